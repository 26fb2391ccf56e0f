// The home tab's views that its first frame draws empty or loading: the banners, the savings
// teaser and the coin list, with the list's rows and sparklines. They come in a chunk of their own.

export { CoinListPage } from "./pages/coin_list_page";
export { RYXTavuBannerView } from "./widgets/ryx_tavu_banner_view";
export { RYXTavuSavingsView } from "./widgets/ryx_tavu_savings_view";
