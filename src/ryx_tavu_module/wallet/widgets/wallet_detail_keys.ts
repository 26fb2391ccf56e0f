// Translation keys of the wallet's detail screens (the holding details, the coin history and the
// transfer and trade details), with the English text beside each. Texts that no key translates
// are the fixed English texts at the end.

export const WalletDetailKeys = {
  /** "Total Value" */
  totalValue: "5200308ee5244a6656d582d569103fea",
  /** "Total Amount" */
  totalAmount: "a876fbe73a6d039cb8c8566f6aa716d5",
  /** "Period" */
  period: "1901606ea069a83dc7beea17881ef95a",
  /** "APY" */
  apy: "1e0d7c34a809bfacb8bbb3665f010a87",
  /** "Stake date" */
  stakeDate: "c52beb2629733c3fa055dbd3e052c760",
  /** "End date" */
  endDate: "b7de7e4247d4ab279ef031b7a44c201d",
  /** "Accured days" */
  accuredDays: "e4d2a39428e41da02f2a16bdf93b37ce",
  /** "Today’s subscription" */
  todaySubscription: "a2ba5fc50d235651ebf3640cc7266c1f",
  /** "Earned Income" */
  earnedIncome: "40c7ae04c8920b933760540d160adcc5",
  /** "Auto subscribe" */
  autoSubscribe: "f02488eef58c21c95018aa6e8b959a84",
  /** "Upon maturuty this fixed plan it will be automatically renewed" */
  renewNote: "973860b0c4bd1e60f3470e964dea142a",
  /** The renewal's three paragraphs: on maturity, the limits, the remainder. */
  renewInfo: [
    "a405866679be3380d81b09736a102186",
    "a7d1426cba5d46b5cb4696e63c12644b",
    "6368ab84d0c7e7749ab5f398d1369005",
  ],
  /** "Sweep the balance in your main wallet into flexible savings daily" */
  sweepNote: "92a027c0039055ac13a010f9b6250cd3",
  /** The daily subscription's four paragraphs: when, no product, too little, the limit. */
  sweepInfo: [
    "d5bb115118b062f228abe50af229189f",
    "0a60616fa806e4b29a4e0c34133cb750",
    "1544524e3e9ba911d2da236f13b6c9ac",
    "7d23f1c78739dccbd6996b2bab26a136",
  ],
  /** "Redeem" */
  redeem: "81ed4dcb851fefbbbc791eeef4cd97a2",
  /** "Redeem Fixed Plan" */
  redeemFixedPlan: "791df65c912c30d2e2784c4d1370a8c8",
  /** "Redeem Flexible Plan" */
  redeemFlexiblePlan: "9b8a8725064957e6699aa4d12473cc07",
  /** "Are you sure you want to redeem this plan?" */
  redeemQuestion: "980dc81dc01c66dfe276c5605cb846bc",
  /** "Make sure you have network access and try again" */
  checkNetwork: "50b64b800e76cf28abe0212d3aabe038",
  /** "History" */
  history: "16d2b386b2034b9488996466aaae0b57",
  /** "Available" */
  available: "78945de8de090e90045d299651a68a9b",
  /** "Unavailable" */
  unavailable: "453e6aa38d87b28ccae545967c53004f",
  /** "All" */
  all: "b1c94ca2fbc3e78fc30069c8d0f01680",
  /** "Deposit" */
  deposit: "92f80bd57592af65188ca27786514cca",
  /** "Withdrawal" */
  withdrawal: "ab85d9edc966536822a98a25f7d8640a",
  /** "Convert" */
  convert: "920f4a0c5c8b9a0747380cf7c7f0b3c5",
  /** "Buy&Sell" */
  buySell: "5c0d8309482005a04b2fdd7907d8b3e7",
  /** "Savings" */
  savings: "ab0da0e987457927aebb5111d5d32c12",
  /** "Cancel" */
  cancel: "ea4788705e6873b424c65e91c2846b19",
  /** "Deposit details" */
  depositDetails: "eaff4867bcb0556d0168ad24c579d10e",
  /** "Network" */
  network: "eec89088ee408b80387155272b113256",
  /** "Confirmations" */
  confirmations: "7648a6407c100b97a638ac05b600d1bd",
  /** "Date" */
  date: "44749712dbec183e983dcd78a7736c41",
  /** "from address" */
  fromAddress: "e2215de1e99f328414f21553322e9430",
  /** "Go to wallet" */
  goToWallet: "037d885b43168503b4ae89753b3891aa",
  /** "details" */
  details: "27792947ed5d5da7c0d1f43327ed9dab",
  /** "Description" */
  description: "b5a7adde1af5c87d7fd797b6245c2a39",
  /** "Order time" */
  orderTime: "35deb75322a1a755e7f35b0dac01e44a",
  /** "Price" */
  price: "78a5eb43deef9a7b5b9ce157b9d52ac4",
  /** "Pay" */
  pay: "99938b17c91170dfb0c2f3f8bc9f2a85",
  /** "Merchant name" */
  merchantName: "7361647c8491c588a2949728cacbea5e",
  /** "Order type" */
  orderType: "464bf5481eb364ce5fe120922562d5d3",
  /** "Order number" */
  orderNumber: "4049d979b8e6b7d78194e96c3208a5a5",
} as const;

/** The same in every locale. */
export const WalletDetailTexts = {
  days: " days",
  txid: "Txid",
  copied: "Copy address success.",
  nothingToCopy: "Address is empty!",
  noRedemption: "Max Redemption Amount:0.00",
  redemptionRefused: "redemption not allowed",
} as const;

/** The detail screens' pictures. */
export const WalletDetailAssets = {
  leadingWithdrawal: "assets/svg/icon_leading_withdrawal.svg",
  leadingDeposit: "assets/svg/icon_leading_deposit.svg",
  leadingSell: "assets/svg/icon_leading_sell.svg",
  leadingBuy: "assets/svg/icon_leading_buy.svg",
  arrowDown: "assets/svg/icon_arrow_down.svg",
  rightArrow: "assets/svg/icon_right_arrow_2.svg",
  copy: "assets/svg/icon_copy_outline.svg",
  pending: "assets/svg/icon_pending.svg",
  success: "assets/svg/icon_green_success.svg",
} as const;
