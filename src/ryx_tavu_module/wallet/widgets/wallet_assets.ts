/** The wallet tab's pictures, loaded through the module's own image loader. */
export const WalletAssets = {
  spotWallet: "assets/svg/icon_spot_wallet.svg",
  savingsWallet: "assets/svg/icon_savings_wallet.svg",
  eyeOpen: "assets/svg/icon_eye_open.svg",
  eyeClose: "assets/svg/icon_eye_close.svg",
  deposit: "assets/svg/icon_deposit.svg",
  withdraw: "assets/svg/icon_withdraw.svg",
  arrowRight: "assets/svg/icon_arrow_right.svg",
  watchEmpty: "assets/icon_watch_empty.webp",
  tradeFinishRight: "assets/icon_trade_finish_right.webp",
  buyCrypto: "assets/icon_wallet_buy_crypto.webp",
  savingsOverview: "assets/icon_wallet_savings_overview.webp",
} as const;

/** Translation keys of the wallet tab's texts. */
export const WalletTextKeys = {
  totalValue: "5200308ee5244a6656d582d569103fea",
  deposit: "92f80bd57592af65188ca27786514cca",
  withdraw: "9d5dbce7d87cede9e0224bb3a48ca1d7",
  performance: "bd7e4201ddc578dd96a0fa8b0f3a0c64",
  noCryptoAssets: "7e618150f2643e96c2b218cc6b788fd6",
  bannerTitle: "e143251b6ec61a2a67882a031abe7438",
  bannerText: "91ef044482de63b6a2ab73bf4ff14d69",
  rebates: "5862cab7436152bb9726585397fb1db9",
  hideSmallBalances: "239480ab6905b1496872cbcab0ed9ee9",
  viewSavingsOverview: "511f53e56476e8b4647a2f69b85eb2da",
  flexible: "13b303a6c0d90897b5375ce901acc445",
  fixed: "4457d440870ad6d42bab9082d9bf9b61",
  apr: "400b07623925470b21ca55c3ce9913f4",
  amountSubscribed: "2a0d04caf1e02b29096e98bcf7afd85c",
  interestAccured: "5612763931b48d2c65017681cd8dbb07",
  finished: "8f3d10eb21bd36347c258679eba9e92b",
  inProgress: "b6e0b0c90cfbddfe767f137f8066d1df",
  dayDays: "44fdec47036f482b68b748f9d786801b",
} as const;

/** "Buy crypto" reads the same in every locale. */
export const BUY_CRYPTO_TEXT = "Buy crypto";

/** The masks of hidden figures: the cards' totals and the lists' figures. */
export const MASK_TOTAL = "*****";
export const MASK_FIGURE = "***";
