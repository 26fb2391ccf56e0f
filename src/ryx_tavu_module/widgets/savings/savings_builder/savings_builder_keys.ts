// Translation keys of the savings-builder screens, written out (the table is keyed by them).

export const SB_KEYS = {
  /** "Amount" */
  amount: "b2f40690858b404ed10e62bdf422c704",
  /** "APR" */
  apr: "400b07623925470b21ca55c3ce9913f4",
  /** "Next Step:" */
  nextStep: "8b80925be00eb67901b2d03d83b91997",
  /** "My Savings Builder Plans" */
  myPlans: "d23be457992e3ea65bfdeef98fb78f2c",
  /** "Savings Builder" */
  savingsBuilder: "4e57d2a2fd36fa88959cede3fc183425",
  /** "Start" */
  start: "a6122a65eaa676f700ae68d393054a37",
  /** "Coming soon!" */
  comingSoon: "2d8be267001121bc417b5d36c95d60f0",
  /** "Plan details" */
  planDetails: "b6e4e18926a9c9f896504f5c990a53bd",
  /** "Frequency" */
  frequency: "7cf395303ce3665a9834721d4b748e4b",
  /** "Repeats on" */
  repeatsOn: "cb17b20bdf572d65c958fc2233de6f74",
  /** "Create time" */
  createTime: "938404d01525c3170c7a7a0230ce99b3",
  /** "First recurring buy date" */
  firstRecurringBuyDate: "012515ba3eb778ad14e580d0830aad2c",
  /** "Remove plan" */
  removePlan: "8ab78fc0ddcef2f51f696c7d4e326687",
  /** "Do you want to remove the savings plan?" */
  removeQuestion: "243e81cbc1bc47ba5ee0bd9ea2a2b069",
  /** "Cancel" */
  cancel: "ea4788705e6873b424c65e91c2846b19",
  /** "Savings plan has been removed" */
  planRemoved: "a44c3e611e1379cf7dabedeed154a2b3",
  /** "Start a new plan" */
  startNewPlan: "79b3c4ab10c3308cf71ffee166d867b2",
  /** "Go to Home" */
  goToHome: "d78de1a1ae35d774b5f97ccc434d0697",
  /** "Savings Builder Reward Collected!" */
  rewardCollected: "d9e14af8d356e211f387bc31754c6b1b",
  /** "Done!" */
  done: "d3de52109c609784f2e4a28d0e9fdb97",
  /** "Savings Builder Reward Completed!" */
  rewardCompleted: "9bb52b5ab164293200164bcde058610e",
  /** "Pending" */
  pending: "2d13df6f8b5e4c5af9f87e0dc39df69d",
  /** "Savings Builder Reward" */
  reward: "bba5225d1882bc17a44d1705806fe3cf",
  /** "Savings Builder Reward Note" */
  rewardNote: "c88495031c8d7264b1b975fa33171af0",
  /** "Please note the reward amount is depending on your USDT purchase amoun…" */
  rewardNoteText: "7e539c59a74af616d5968b35613580d8",
  /** "Close" */
  close: "d3d2e617335f08df83599665eef8a418",
  /** "FAQs" */
  faqs: "483a5da192f46e3cfe8391d3ef234fc4",
  /** "Purchase pending" */
  purchasePending: "c1da3a74e35ae7aa844bf2764836e81c",
  /** "Purchase failed. Please try again" */
  purchaseFailed: "2c725e96f90032d0491a518d24ad5eb7",
  /** "We’ll send you a notification" */
  notification: "85fe78a572d13529d871008402aa5ff0",
  /** "A reminder to complete the purchase through savings builder." */
  reminder: "9e11d4ea67a0526ef14a6e4b6101c85b",
  /** "Fully automated buy and auto sweep into flexible savings" */
  automated: "cf52f98bf9b1b89d7df76c0c5bf7d985",
  /** "one time reward!" */
  oneTimeReward: "b1a86cfa6ad61128a9a57cf13f695068",
  /** "or" */
  or: "e81c4e4f2b7b93b481e13a8553c2ae1b",
  /** "Go to Savings Builder" */
  goToBuilder: "2d846e75616a88084eb2e1fe4d25562e",
  /** "rebates" */
  rebates: "5862cab7436152bb9726585397fb1db9",
  /** "Setup a recurring buy for a crypto. Get notified, choose the amount to…" */
  intro: "cc9d070a8bd6bd5e7375b184643a388d",
  /** "First recurring buy date:@week @date" */
  firstBuyChip: "a8db629587ae4c35ba47864fc6cc3c11",
  /** "Upcoming recurring buy date: @week @date" */
  upcomingBuyChip: "ff2cdaef10e9f25dea68d006e6951036",
  /** "Complete your @currencyCode purchase" */
  completePurchase: "b415cba3a4bff7d54187570a80a13015",
  /** "Complete the first USDT purchase in the savings builder journey for a @subtitle" */
  offerIntro: "f37714e53fa28df9e15344f8e62f8242",
  /** "for @currencyQuantity+ @currencyCode purchase" */
  couponFrom: "17463866896be567fe9290aa0c149d55",
  /** "for @currencyQuantity1 - @currencyQuantity2 @currencyCode purchase" */
  couponRange: "237f7652498c15fcbc301ec608e3ceb6",
  /** "Build your \ncrypto savings" */
  bannerTitle: "e143251b6ec61a2a67882a031abe7438",
  /** "Make purchases through Savings Builder and get @rebates!" */
  bannerText: "91ef044482de63b6a2ab73bf4ff14d69",
  /** "Buy @currencyCode and get your reward" */
  buyAndGetYourReward: "3cd1a557be2256b32aae86384d63da55",
  /** "Make your @currencyCode purchase and receive your one-time @currencyCode reward." */
  makeYourPurchase: "e89c7cd5c74ffb8c4a8193a56f70a786",
  /** "Free @reward USDT" */
  freeReward: "3d4550d3a78b16acd9bd915964a4ed42",
  /** "Buy @currencyCode and get Reward" */
  buyAndGetReward: "8fdf63f5e843466d8de5deaf6c950809",
  /** "Complete your @currencyCode purchase and receive your one time @currencyCode reward." */
  completeAndReceive: "136f10e52b55eef323de378a5f0ad1f0",
  /** "@currencyQuantity1+ @currencyCode to get @currencyQuantity2 @currencyCode" */
  tierFrom: "1b96c9c1a99a37b90384aef3fd87c738",
  /** "@currencyQuantity1 - @currencyQuantity2 @currencyCode to get@currencyQuantity3@currencyCode" */
  tierRange: "6cb5b24164fda5036b97d2e78dc909fb",
} as const;
