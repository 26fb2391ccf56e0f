// The savings builder's banner and first plan on the savings tab: the first frame shows the home
// tab, so they come in a chunk of their own, with the decimal arithmetic of the plan texts.

export { SavingsBuilderBannerView } from "./savings_builder_banner_view";
export { SavingsBuilderIndexEntryView } from "./savings_builder_index_entry_view";
