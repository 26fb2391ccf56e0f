// The exchange's navigation links for the app: its web pages and the menus of the full app. Pages
// carry "{locale}" where the exchange puts the reader's language tag (en-US, zh-TW…); their captions
// come by language tag too.

const SITE = "https://www.ryx-exchange.example";
/**
 * Must stay above APP_LINKS, whose addresses are put together as soon as the module loads.
 */
const HELP = "https://support.ryx-exchange.example";

/**
 * Captions exist under "en-US" only, so a reader of this data needs a fallback for other language
 * tags. Every page gets the same "webview" target.
 */
function page(link: string, caption: string): Record<string, unknown> {
  return { link, text: { "en-US": caption }, target: "webview" };
}

/**
 * In these template strings only the host is filled in. "{locale}" has no dollar sign, so it stays
 * in the address as literal text and whoever opens the link has to replace it. Writing it with a
 * dollar sign would make it a variable reference.
 */
const APP_LINKS: Record<string, Record<string, unknown>> = {
  aboutIntro: page(`${SITE}/{locale}/about`, "About us"),
  helpCenter: page(`${HELP}/hc/{locale}`, "Help center"),
  feedback: page(`${HELP}/hc/{locale}/requests/new`, "Feedback"),
  taskHub: page(`${SITE}/{locale}/task-hub`, "Task hub"),
  referral: page(`${SITE}/{locale}/referral`, "Referral"),
  newbie: page(`${SITE}/{locale}/newbie-zone`, "Newbie zone"),
  vip: page(`${SITE}/{locale}/vip`, "VIP"),
  spotFee: page(`${SITE}/{locale}/fee/spot`, "Spot fees"),
  futuresFee: page(`${SITE}/{locale}/fee/futures`, "Futures fees"),
  crossMarginFee: page(`${SITE}/{locale}/fee/cross-margin`, "Cross margin fees"),
  spotTradeRule: page(`${HELP}/hc/{locale}/articles/spot-trading-rules`, "Spot trading rules"),
  futuresTradeRule: page(`${HELP}/hc/{locale}/articles/futures-trading-rules`, "Futures trading rules"),
  crossMarginTradeRule: page(`${HELP}/hc/{locale}/articles/cross-margin-rules`, "Cross margin rules"),
  spotGuide: page(`${HELP}/hc/{locale}/articles/spot-guide`, "Spot guide"),
  futuresGuide: page(`${HELP}/hc/{locale}/articles/futures-guide`, "Futures guide"),
  crossMarginGuide: page(`${HELP}/hc/{locale}/articles/cross-margin-guide`, "Cross margin guide"),
  futuresOptimal5Price: page(`${HELP}/hc/{locale}/articles/optimal-5-price`, "Optimal 5 price"),
  howtoDeposit: page(`${HELP}/hc/{locale}/articles/how-to-deposit`, "How to deposit"),
  kycLevel: page(`${HELP}/hc/{locale}/articles/verification-levels`, "Verification levels"),
  howtoFiatDepositWithdraw: page(`${HELP}/hc/{locale}/articles/fiat-deposit-withdraw`, "Fiat deposits"),
  termsofuse: page(`${SITE}/{locale}/legal/terms-of-use`, "Terms of Use"),
  privacypolicy: page(`${SITE}/{locale}/legal/privacy-policy`, "Privacy Policy"),
  cookiesnotice: page(`${SITE}/{locale}/legal/cookies-notice`, "Cookies Notice"),
  aboutRYX: page(`${SITE}/{locale}/about/ryx`, "About RYX"),
};

/**
 * Unlike the pages above, these entries open places inside the app, so their links carry no
 * language placeholder and their captions are plain text rather than keyed by language tag. The
 * sort numbers start again at 1 in each menu, so they order items only within their own menu.
 * Icons are paths without a host.
 */
const MENUS = [
  {
    key: "trade",
    text: "Trade",
    items: [
      { key: "spot", icon: "/res/images/menu/spot.png", link: "ryx://spot", sort: 1, text: "Spot" },
      {
        key: "convert",
        icon: "/res/images/menu/convert.png",
        link: "ryx://convert",
        sort: 2,
        text: "Convert",
      },
      {
        key: "futures",
        icon: "/res/images/menu/futures.png",
        link: "ryx://futures",
        sort: 3,
        text: "Futures",
      },
    ],
  },
  {
    key: "earn",
    text: "Earn",
    items: [
      {
        key: "savings",
        icon: "/res/images/menu/savings.png",
        link: "ryx://savings",
        sort: 1,
        text: "Savings",
      },
      {
        key: "savingsBuilder",
        icon: "/res/images/menu/builder.png",
        link: "ryx://savingsBuilder",
        sort: 2,
        text: "Savings Builder",
      },
    ],
  },
];

/** The reply data of the navigation links, a fresh copy each time. */
export function navsData(): Record<string, unknown> {
  // The copy has to be deep: with a shallow one, a caller that filled in a language tag or changed
  // a caption would alter the shared constants, and with them every later reply. structuredClone
  // throws on functions, so both tables must stay plain data.
  return structuredClone({ appLinks: APP_LINKS, appKingKongMenus: MENUS });
}
