import { TavuModuleImage } from "../../home/widgets/tavu_module_image";

// Keys of the savings screens' texts (most are the MD5 digest of the English text, given beside).

export const SAVINGS_TEXT = {
  /** "Subscribe" */
  subscribe: "b26917587d98330d93f87808fc9d7267",
  /** "@day days" */
  days: "44fdec47036f482b68b748f9d786801b",
  /** "Balance: @amount" */
  balance: "1ea635aa6ddcbdae49da0de9cd581d12",
  /** "Buy now" */
  buyNow: "eeceac1af4e7620894d6d2083921bb73",
  /** "APR" */
  apr: "400b07623925470b21ca55c3ce9913f4",
  /** "Oops!" */
  oops: "50717588689bf6a591f54c262359f0cc",
  /** "Asset not found!" */
  assetNotFound: "3064a0c6375eb713eb555ee6f06ea497",
  /** "OK" */
  ok: "e0aa021e21dddbd6d8cecec71e9cf564",
  /** "APR & Period:" */
  aprAndPeriod: "818f57f4536c41a14fc342fef365c84c",
  /** "Subscription amount:" */
  subscriptionAmount: "1806b93f85088bc008bc6dddc6e7e037",
  /** "Auto subscribe", the fixed product screen's own key for it */
  autoRenewTitle: "12c5820a91cae4b1e2a663ece491bf4c",
  /** "Auto subscribe" */
  autoSubscribe: "f02488eef58c21c95018aa6e8b959a84",
  /** "Upon maturuty this fixed plan it will be automatically renewed" */
  renewNote: "973860b0c4bd1e60f3470e964dea142a",
  /** "The capital will be automatically subscribed to the corresponding savings product on maturity." … */
  renewDialog: "3ba5efc4dec8d67a979d7695f3390e3e",
  /** "This will automatically sweep the balance in your main wallet into flexible savings daily" */
  sweepNote: "5300f37062f18e34de4dd63bbdb3b04d",
  /** "Available balance in your main wallet will be used daily at 00:00 UTC to subscribe to …" */
  sweepDialog: "d5bb115118b062f228abe50af229189f",
  /** "Summary" */
  summary: "290612199861c31d1036b185b4e69b75",
  /** "Early Redemption" */
  earlyRedemption: "c2a06e71d88e27482901255a5fcb1873",
  /** "Available" */
  available: "78945de8de090e90045d299651a68a9b",
  /** "Unavailable" */
  unavailable: "453e6aa38d87b28ccae545967c53004f",
  /** "Estimated earnings" */
  estimatedEarnings: "e26bc6da487817ea70c5f066c8bce25b",
  /** "Redemption date" */
  redemptionDate: "75560efba5dbdfa2f77aab5056af4c72",
  /** "Continue" */
  continue: "a0bfb8e59e6c13fc8d990781f77694fe",
  /** "No support for the area" */
  noSupport: "23e06ada7e4b0393db31dd69b1adfd51",
  /** "Current subscribed" */
  currentSubscribed: "fa25a972507d594f6bb4a6a19171d451",
  /** "Subscription Details" */
  subscriptionDetails: "f609904d0509e70aad07fa6174cfc287",
  /** "Asset" */
  asset: "26e9054be7f40079575582b7ad3f7363",
  /** "Amount" */
  amount: "b2f40690858b404ed10e62bdf422c704",
  /** "Period" */
  period: "1901606ea069a83dc7beea17881ef95a",
  /** "Flexible" */
  flexible: "13b303a6c0d90897b5375ce901acc445",
  /** "Enable" */
  enable: "2faec1f9f8cc7f8f40d521c4dd574f49",
  /** "Disable" */
  disable: "bcfaccebf745acfd5e75351095a5394a",
  /** "Auto renew   Enabled" */
  autoRenewEnabled: "d59d8f923a3ccbbdd3594b0a716170c8",
  /** "I accept the RYX Savings" */
  acceptTerms: "a6822fd44668092a3ba9082d58ffe9af",
  /** "Terms of Use" */
  termsOfUse: "985a4b720f9b50ee8ed90a41488d2bb7",
  /** "Subscription successful" */
  subscriptionSuccessful: "ed3cd7b3cc134222fa70602921ec27e1",
  /** "you have successfully subscribed @currencyQuantity @currencyCode" */
  subscribedSentence: "788091007437a18f63ce672909a27bc1",
  /** "Go to wallet" */
  goToWallet: "037d885b43168503b4ae89753b3891aa",
  /** "Other products" */
  otherProducts: "7b15d58b169bc5a677bcdcae7ce4399b",
} as const;

export const SavingsAssets = {
  tips: "assets/svg/icon_tips.svg",
  failure: "assets/icon_failure.webp",
  subscriptionSuccess: "assets/img_subscription_success.webp",
  checkbox: "assets/svg/icon_checkbox_square.svg",
  checkboxSelected: "assets/svg/icon_checkbox_square_sel.svg",
} as const;

/** The module's own pictures of the savings screens. */
export const SavingsImage = TavuModuleImage;
