import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectRowCount, hostCall, startHome } from "./home_sim";

// The host's locale through the simulator: the home page and the trade sheet read the table of the
// locale the host names (English where the French table keeps it, everywhere for ja_JP), each table
// arrives as its own chunk when its locale becomes current, and no frame mixes two languages.

interface Screen {
  tabs: string[];
  homeTabs: string[];
  chips: string[];
  teaser: string;
  sheet: string[];
}

const SCREENS: Record<string, Screen> = {
  en_US: {
    tabs: ["Home", "Savings", "trade", "Wallet"],
    homeTabs: ["Markets", "Watchlist"],
    chips: ["Hot", "Market Cap", "24h Price Change"],
    teaser: "Savings",
    sheet: [
      "Buy",
      "Buy crypto with a local currency",
      "Sell",
      "Sell crypto for a local currency",
      "Convert",
      "Trade crypto for crypto",
      "Deposit",
      "Deposit crypto",
    ],
  },
  zh_TW: {
    tabs: ["首頁", "理財", "交易", "錢包"],
    homeTabs: ["行情", "自選"],
    chips: ["熱門", "市值", "24 小時漲跌幅"],
    teaser: "理財",
    sheet: [
      "買入",
      "使用當地法幣購買加密貨幣",
      "賣出",
      "賣出加密貨幣換取當地法幣",
      "閃兌",
      "幣幣兌換",
      "充值",
      "充幣",
    ],
  },
  es_LA: {
    tabs: ["Inicio", "Ahorros", "Operar", "Billetera"],
    homeTabs: ["Mercados", "Favoritos"],
    chips: ["Tendencias", "Cap. de mercado", "Cambio 24 h"],
    teaser: "Ahorros",
    sheet: [
      "Comprar",
      "Compra cripto con tu moneda local",
      "Vender",
      "Vende cripto por tu moneda local",
      "Convertir",
      "Intercambia cripto por cripto",
      "Depositar",
      "Depositar cripto",
    ],
  },
  // "Watchlist", "Hot" and "Market Cap" are among the texts French keeps in English.
  fr_FR: {
    tabs: ["Accueil", "Épargne", "Trader", "Portefeuille"],
    homeTabs: ["Marchés", "Watchlist"],
    chips: ["Hot", "Market Cap", "Variation de prix sur 24 h"],
    teaser: "Épargne",
    sheet: [
      "Acheter",
      "Achetez des cryptos avec votre devise locale",
      "Vendre",
      "Vendez des cryptos contre votre devise locale",
      "Convertir",
      "Échangez des cryptos contre d'autres cryptos",
      "Dépôt",
      "Déposer des cryptos",
    ],
  },
};

const TABLE_CHUNK = /\/static\/(es_la|fr_fr|id_id|pt_br|ru_ru|tr_tr|vi_vn|zh_tw)-[^/]*\.js$/;

/** The chunks of translation tables this page fetched, in order. */
function tableChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const match = TABLE_CHUNK.exec(new URL(request.url()).pathname);
    if (match?.[1]) fetched.push(match[1]);
  });
  return fetched;
}

// Runs inside the module's frame: the texts of the index tabs, the home tab bar, the chips, the
// savings teaser and the trade sheet, each block's lines in order; null while a block is missing.
function readScreen(): Screen | null {
  const lines = (id: string) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return null;
    const texts: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) texts.push(text);
    }
    return texts;
  };
  const tabs = ["home", "savings", "trade", "wallet"].map((tab) => lines(`tavu-tab-${tab}`)?.join(" "));
  const chips = ["coin-chip-hot", "coin-chip-market-cap", "coin-chip-price-change"].map((id) =>
    lines(id)?.join(" "),
  );
  const sheet = ["buy", "sell", "convert", "deposit"].flatMap((row) => lines(`tavu-trade-${row}`) ?? []);
  const homeTabs = lines("home-tab-bar");
  const teaser = lines("savings-teaser")?.[0];
  if (tabs.some((t) => !t) || chips.some((c) => !c) || !homeTabs || !teaser) return null;
  return { tabs: tabs as string[], homeTabs, chips: chips as string[], teaser, sheet };
}

type Reading = Window & { __readScreen?: () => Screen | null; __frames?: Screen[] };

/** Gives the module's frame the screen reader, as the frame's own function. */
async function installReader(page: Page): Promise<void> {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith("/module/"));
  if (!frame) throw new Error("the module's frame is not there");
  await frame.evaluate(`window.__readScreen = ${readScreen.toString()}`);
}

function screenOf(frame: FrameLocator): Promise<Screen | null> {
  return frame.locator("body").evaluate(() => (window as Reading).__readScreen?.() ?? null);
}

/** Starts recording the screen's texts at every animation frame, keeping each change. */
async function recordFrames(frame: FrameLocator): Promise<() => Promise<Screen[]>> {
  await frame.locator("body").evaluate(() => {
    const w = window as Reading;
    const seen: Screen[] = [];
    let last = "";
    const sample = () => {
      const screen = w.__readScreen?.() ?? null;
      const text = JSON.stringify(screen);
      if (screen && text !== last) seen.push(screen);
      last = text;
      requestAnimationFrame(sample);
    };
    w.__frames = seen;
    sample();
  });
  return () => frame.locator("body").evaluate(() => (window as Reading).__frames ?? []);
}

test("the host's locale changes the home page and the trade sheet in one step, each table fetched once", async ({
  page,
}) => {
  const fetched = tableChunks(page);
  const { frame } = await startHome(page);
  await installReader(page);
  await expectRowCount(frame, 6);
  await frame.getByTestId("tavu-tab-trade").tap();
  await expect(frame.getByTestId("tavu-trade-sheet-frame")).toHaveAttribute("data-shown", "true");
  await expect.poll(() => screenOf(frame)).toEqual(SCREENS.en_US);
  // English is in the first load; no other table is fetched before a locale asks for it.
  expect(fetched).toEqual([]);
  const frames = await recordFrames(frame);

  const steps: [string, Screen, string[]][] = [
    ["zh_TW", SCREENS.zh_TW!, ["zh_tw"]],
    ["es_LA", SCREENS.es_LA!, ["zh_tw", "es_la"]],
    ["fr_FR", SCREENS.fr_FR!, ["zh_tw", "es_la", "fr_fr"]],
    // Japanese has no texts of its own: English, and nothing to fetch.
    ["ja_JP", SCREENS.en_US!, ["zh_tw", "es_la", "fr_fr"]],
    // A table fetched before switches again without a fetch.
    ["zh_TW", SCREENS.zh_TW!, ["zh_tw", "es_la", "fr_fr"]],
  ];
  for (const [locale, screen, chunks] of steps) {
    await hostCall(page, "localeInfo", { locale });
    await expect.poll(() => screenOf(frame), { message: locale }).toEqual(screen);
    expect(fetched, locale).toEqual(chunks);
  }
  await expect(frame.locator("html")).toHaveAttribute("lang", "zh-TW");

  // Every frame drawn on the way showed one language whole.
  const drawn = await frames();
  const whole = Object.values(SCREENS).map((s) => JSON.stringify(s));
  expect(drawn.map((s) => JSON.stringify(s)).filter((s) => !whole.includes(s))).toEqual([]);
  expect(new Set(drawn.map((s) => s.tabs[0]))).toEqual(new Set(["Home", "首頁", "Inicio", "Accueil"]));
});

test("a start in zh_TW draws the home page in Chinese from its first frame", async ({ page }) => {
  // In every frame of the page, from its first script on: each change of the home's texts, and
  // whether the market rows had arrived when it was drawn.
  await page.addInitScript(() => {
    if (!location.pathname.includes("/module/")) return;
    const seen: { tabs: string | null; chips: string | null; rows: number }[] = [];
    (window as unknown as { __starts: typeof seen }).__starts = seen;
    let last = "";
    const sample = () => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      const now = {
        tabs: text("tavu-index-tab-bar"),
        chips: text("coin-list"),
        rows: document.querySelectorAll('[data-testid="coin-list-rows"] [data-testid="coin-row"]').length,
      };
      const key = JSON.stringify(now);
      if (key !== last && (now.tabs || now.chips)) seen.push(now);
      last = key;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const { frame } = await startHome(page, { locale: "zh_TW" });
  await expectRowCount(frame, 6);
  const starts = await frame
    .locator("body")
    .evaluate(
      () =>
        (window as unknown as { __starts: { tabs: string | null; chips: string | null; rows: number }[] })
          .__starts,
    );
  expect(starts.length).toBeGreaterThan(0);
  expect(
    starts.find((s) => s.rows > 0),
    "a frame with market rows",
  ).toBeDefined();
  const english = starts.filter((s) => /Home|Markets|Hot|Wallet/.test(`${s.tabs} ${s.chips}`));
  expect(english).toEqual([]);
  expect(starts[0]?.tabs).toContain("首頁");
});
