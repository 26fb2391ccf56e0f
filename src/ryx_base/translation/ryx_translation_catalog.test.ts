/*
 * Drives the catalog with loaders whose fetches the tests settle by hand, so the state between
 * asking for a locale and the arrival of its table can be checked. `catalogWith` bundles the whole
 * of English, while `partCatalog` bundles one text and leaves the rest to a completion. Tests
 * request locales, settle the fetches in a chosen order, then read the locale, texts and tables.
 * MobX reactions record what an observing view would redraw.
 */
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { RYXLocale } from "../../ryx_message_center/ryx_locale";
import {
  type RYXTableLoader,
  RYXTranslationCatalog,
  type RYXTranslationTable,
} from "./ryx_translation_catalog";

const EN: RYXLocale = { languageCode: "en", countryCode: "US" };
const FR: RYXLocale = { languageCode: "fr", countryCode: "FR" };
const ES: RYXLocale = { languageCode: "es", countryCode: "LA" };

/**
 * The three tables share their keys but no texts, so each text tells which table it came from.
 */
const english = { k1: "one", k2: "two" };
const french = { k1: "un", k2: "deux" };
const spanish = { k1: "uno", k2: "dos" };

/** A loader whose fetch the test settles by hand; each call starts a new fetch. */
function handLoader() {
  const fetches: { resolve: (table: unknown) => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs at once, so a fetch is listed as soon as the loader is called, and
  // the mock counts the calls.
  const loader = vi.fn<RYXTableLoader>(
    () =>
      new Promise<RYXTranslationTable>((resolve, reject) => {
        // The cast lets a test deliver something that is not a table, such as undefined or a list.
        fetches.push({ resolve: resolve as (table: unknown) => void, reject });
      }),
  );
  const settle = async (how: (fetch: (typeof fetches)[number]) => void) => {
    // The newest fetch is the one settled; after a retry that is the second one.
    const fetch = fetches.at(-1);
    // Without this, a test that settles before the catalog has called the loader would fail less
    // clearly.
    if (!fetch) throw new Error("nothing is being fetched");
    how(fetch);
    // Let the fetch's and the switch's continuations run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    loader,
    arrive: (table: unknown) => settle((f) => f.resolve(table)),
    fail: () => settle((f) => f.reject(new Error("chunk not found"))),
  };
}

/**
 * The order of `names` matters for locales that share a language, which is why one test passes its
 * own list.
 */
function catalogWith(loaders: Record<string, RYXTableLoader>, names = ["en_US", "es_LA", "fr_FR"]) {
  const applied: (RYXLocale | null)[] = [];
  const catalog = new RYXTranslationCatalog({
    names,
    bundled: { en_US: english },
    loaders,
    // Collects the locales that took effect, in order; one still waiting for its table is not in
    // the list yet.
    onApplied: (locale) => applied.push(locale),
  });
  return { catalog, applied };
}

describe("RYXTranslationCatalog", () => {
  it("switches at once to a locale whose tables are at hand; no locale reads keys", () => {
    const { catalog } = catalogWith({});
    expect(catalog.text("k1")).toBe("k1");
    // The promise is dropped on purpose: with the table at hand the switch is done when the call
    // returns, and the next lines rely on that.
    void catalog.request(EN);
    expect(catalog.locale).toEqual(EN);
    expect(catalog.text("k1")).toBe("one");
    void catalog.request(null);
    expect(catalog.text("k1")).toBe("k1");
  });

  it("keeps the texts before while a table loads, then changes locale and every text in one step", async () => {
    const fr = handLoader();
    const { catalog, applied } = catalogWith({ fr_FR: fr.loader });
    void catalog.request(EN);
    const frames: string[] = [];
    // The reaction reads its expression at once but reports only later changes, so the English
    // state at the start adds no frame.
    const stop = reaction(
      () => `${catalog.locale?.languageCode}: ${catalog.text("k1")} ${catalog.text("k2")}`,
      (frame) => frames.push(frame),
    );
    const done = catalog.request(FR);
    expect(catalog.locale).toEqual(EN);
    expect(catalog.text("k1")).toBe("one");
    await fr.arrive(french);
    await done;
    stop();
    // One frame proves that the locale and both texts change together; separate steps would add a
    // mixed one such as "fr: one two".
    expect(frames).toEqual(["fr: un deux"]);
    expect(applied).toEqual([EN, FR]);
    // A table is listed only once it has arrived; es_LA is among the names but was not fetched.
    expect(Object.keys(catalog.tables)).toEqual(["en_US", "fr_FR"]);
  });

  it("ends on the locale asked for last, whichever table arrives first", async () => {
    const fr = handLoader();
    const es = handLoader();
    const { catalog } = catalogWith({ fr_FR: fr.loader, es_LA: es.loader });
    void catalog.request(EN);
    void catalog.request(FR);
    void catalog.request(ES);
    // A flag instead of an await shows that `settled` is done while the French fetch is still
    // open: it waits for the last request, not for every fetch.
    let settled = false;
    void catalog.settled().then(() => {
      settled = true;
    });
    await es.arrive(spanish);
    expect(settled).toBe(true);
    expect(catalog.text("k1")).toBe("uno");
    // The overtaken French table arrives late. It is kept for later use but must not take the
    // locale back from Spanish.
    await fr.arrive(french);
    expect(catalog.locale).toEqual(ES);
    expect(catalog.text("k1")).toBe("uno");
    // Once in, the French table switches at once.
    void catalog.request(FR);
    expect(catalog.text("k2")).toBe("deux");
  });

  // A rejected fetch and a fetch that delivers no table must end alike.
  it.each([
    ["a chunk that cannot be fetched", (f: ReturnType<typeof handLoader>) => f.fail()],
    ["a chunk without a table", (f: ReturnType<typeof handLoader>) => f.arrive(undefined)],
  ])("after %s shows English, and fetches again when the locale is next asked for", async (_n, go) => {
    const fr = handLoader();
    const { catalog } = catalogWith({ fr_FR: fr.loader });
    void catalog.request(EN);
    const first = catalog.request(FR);
    await go(fr);
    // This await also shows that a failed table does not reject the request.
    await first;
    // The locale changes even though its table is missing, and the texts fall back to English.
    expect(catalog.locale).toEqual(FR);
    expect(catalog.text("k1")).toBe("one");
    expect(Object.keys(catalog.tables)).toEqual(["en_US"]);

    // Leaving French and asking again makes a new request; the second loader call shows that the
    // failure was not kept as a result.
    void catalog.request(EN);
    const again = catalog.request(FR);
    expect(fr.loader).toHaveBeenCalledTimes(2);
    await fr.arrive(french);
    await again;
    expect(catalog.text("k1")).toBe("un");
  });

  it("fetches a table once however often it is asked for, and a fetched-ahead table switches at once", async () => {
    const fr = handLoader();
    const { catalog } = catalogWith({ fr_FR: fr.loader });
    void catalog.request(EN);
    // The prefetch and the request right after it share one fetch, and the English request then
    // overtakes the French one.
    const ahead = catalog.prefetch(FR);
    void catalog.request(FR);
    void catalog.request(EN);
    expect(fr.loader).toHaveBeenCalledTimes(1);
    await fr.arrive(french);
    await ahead;
    // The French request was overtaken by English; asked for again, it needs no fetch.
    expect(catalog.text("k1")).toBe("one");
    // The table stayed in the catalog although its request was overtaken, so the text is French
    // without any wait.
    void catalog.request(FR);
    expect(catalog.text("k1")).toBe("un");
    expect(fr.loader).toHaveBeenCalledTimes(1);
  });

  it("fetches every table of the locale's language before a same-language locale switches", async () => {
    const la = handLoader();
    const es = handLoader();
    const { catalog } = catalogWith({ es_LA: la.loader, es_ES: es.loader }, ["en_US", "es_LA", "es_ES"]);
    void catalog.request(EN);
    // es_MX has no table of its own and so needs both Spanish ones. With only es_LA in, the locale
    // must stay English, or the texts would change again when es_ES arrives.
    const mx = catalog.request({ languageCode: "es", countryCode: "MX" });
    await la.arrive({ k1: "uno (LA)", k2: "dos (LA)" });
    expect(catalog.locale).toEqual(EN);
    await es.arrive({ k1: "uno (ES)" });
    await mx;
    // The last table of the language counts; a key it lacks comes from the other one.
    expect([catalog.text("k1"), catalog.text("k2")]).toEqual(["uno (ES)", "dos (LA)"]);
  });

  it("asks no loader for a locale without a table of its own", async () => {
    const fr = handLoader();
    const { catalog } = catalogWith({ fr_FR: fr.loader });
    // No table is named for German, so the request settles without a fetch and the texts come from
    // English.
    await catalog.request({ languageCode: "de", countryCode: "DE" });
    expect(fr.loader).not.toHaveBeenCalled();
    expect(catalog.text("k2")).toBe("two");
  });
});

describe("a table bundled in part", () => {
  // The bundled part holds k1 only, so k2 shows whether the whole English table is in. It has a
  // loader of its own, apart from the one for French.
  function partCatalog() {
    const whole = handLoader();
    const fr = handLoader();
    const catalog = new RYXTranslationCatalog({
      names: ["en_US", "fr_FR"],
      bundled: { en_US: { k1: "one" } },
      loaders: { fr_FR: fr.loader },
      completions: { en_US: whole.loader },
    });
    return { catalog, whole, fr };
  }

  it("reads the part until the whole arrives, then every text, redrawing observers in the same locale", async () => {
    const { catalog, whole } = partCatalog();
    void catalog.request(EN);
    const frames: string[] = [];
    const stop = reaction(
      () => `${catalog.locale?.languageCode}: ${catalog.text("k1")} ${catalog.text("k2")}`,
      (frame) => frames.push(frame),
    );
    // A key missing from the part shows as itself until the whole table arrives.
    expect(catalog.text("k2")).toBe("k2");
    const done = catalog.complete();
    // A second call during the fetch joins it instead of starting another.
    void catalog.complete();
    expect(whole.loader).toHaveBeenCalledTimes(1);
    await whole.arrive(english);
    await done;
    stop();
    // The locale is "en" before and after, so this frame comes from the texts: observers must be
    // told of new tables even when the locale stays the same.
    expect(frames).toEqual(["en: one two"]);
    // Once the whole table is in, a further call settles without a fetch.
    await catalog.complete();
    expect(whole.loader).toHaveBeenCalledTimes(1);
  });

  it("gives the whole to a locale that falls back to it, whether it switched before or after", async () => {
    const { catalog, whole, fr } = partCatalog();
    void catalog.request(EN);
    const toFrench = catalog.request(FR);
    await fr.arrive({ k1: "un" });
    await toFrench;
    // Neither the French table nor the English part holds k2, so the look-up ends at the key.
    expect(catalog.text("k2")).toBe("k2");
    const done = catalog.complete();
    await whole.arrive(english);
    await done;
    // French still wins for k1; only its gap, k2, is filled from the whole English table.
    expect([catalog.locale, catalog.text("k1"), catalog.text("k2")]).toEqual([FR, "un", "two"]);
  });

  // Unlike a locale request, `complete` rejects in both cases, so its caller learns that texts are
  // missing. A list is refused as a table.
  it.each([
    ["cannot be fetched", (f: ReturnType<typeof handLoader>) => f.fail()],
    ["holds no table", (f: ReturnType<typeof handLoader>) => f.arrive(["k2", "two"])],
  ])("keeps the part when the whole %s, and the next call fetches again", async (_n, go) => {
    const { catalog, whole } = partCatalog();
    void catalog.request(EN);
    const first = catalog.complete();
    // The handlers are attached before the fetch is settled, so the rejection is never left
    // unhandled; the result is true only when `complete` rejected.
    const failed = first.then(
      () => false,
      () => true,
    );
    await go(whole);
    expect(await failed).toBe(true);
    expect(catalog.text("k2")).toBe("k2");
    const again = catalog.complete();
    // The failed fetch is not reused: this call starts a second one, which then brings in the
    // whole table.
    expect(whole.loader).toHaveBeenCalledTimes(2);
    await whole.arrive(english);
    await again;
    expect(catalog.text("k2")).toBe("two");
  });
});
