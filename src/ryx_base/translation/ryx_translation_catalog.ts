import { observable, runInAction } from "mobx";
import { RYXLog } from "../../ryx_log/ryx_log";
import type { RYXLocale } from "../../ryx_message_center/ryx_locale";
import { canonicalLocale, tableName } from "./ryx_locale_codes";

export type RYXTranslationTable = Readonly<Record<string, string>>;
export type RYXTranslationTables = Readonly<Record<string, RYXTranslationTable>>;

/** Fetches one table's chunk. */
export type RYXTableLoader = () => Promise<RYXTranslationTable>;

export const FALLBACK_TABLE = "en_US";

/**
 * The text of `key` for `locale`: that locale's table, then the last table of the same language,
 * then English, then the key itself.
 */
export function lookupText(tables: RYXTranslationTables, locale: RYXLocale | null, key: string): string {
  if (!locale) return key;
  const own = tables[tableName(locale)];
  if (own && Object.hasOwn(own, key)) return own[key] as string;
  const prefix = `${canonicalLocale(locale).languageCode}_`;
  let sameLanguage: string | undefined;
  for (const [name, table] of Object.entries(tables)) {
    if (name.startsWith(prefix) && Object.hasOwn(table, key)) sameLanguage = table[key];
  }
  if (sameLanguage !== undefined) return sameLanguage;
  const fallback = tables[FALLBACK_TABLE];
  if (fallback && Object.hasOwn(fallback, key)) return fallback[key] as string;
  return key;
}

function isTable(value: unknown): value is RYXTranslationTable {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface RYXTranslationCatalogOptions {
  /** Every table's name, in table order. */
  names: readonly string[];
  /** Tables at hand from the start (English, and any that cost nothing to bundle). */
  bundled: RYXTranslationTables;
  /** How each other table is fetched. */
  loaders: Readonly<Record<string, RYXTableLoader>>;
  /**
   * Bundled tables that hold only part of their texts (what the first screen draws), each with the
   * fetch of the whole table, which takes the part's place once `complete` has it.
   */
  completions?: Readonly<Record<string, RYXTableLoader>>;
  /** Runs right after a locale has become current. */
  onApplied?: (locale: RYXLocale | null) => void;
}

/**
 * The tables and the current locale. Tables other than the bundled ones are fetched when a locale
 * that reads them is asked for; until they are in, the texts of the locale before stay, and the
 * new locale and its texts take over in one step. A table that cannot be fetched leaves its texts
 * to English and is fetched again the next time a locale asks for it.
 */
export class RYXTranslationCatalog {
  private readonly loaded = new Map<string, RYXTranslationTable>();
  private readonly fetching = new Map<string, Promise<RYXTranslationTable>>();
  /** The current locale and the tables its look-ups read, replaced as one. */
  private readonly current;
  private latestRequest = 0;
  private latestSwitch: Promise<void> = Promise.resolve();
  private completed = false;
  private completing: Promise<void> | undefined;

  constructor(private readonly options: RYXTranslationCatalogOptions) {
    for (const [name, table] of Object.entries(options.bundled)) this.loaded.set(name, table);
    this.current = observable.box<{ locale: RYXLocale | null; tables: RYXTranslationTables }>(
      { locale: null, tables: this.snapshot() },
      { deep: false },
    );
  }

  /** The app's current locale; observing views redraw when it changes. */
  get locale(): RYXLocale | null {
    return this.current.get().locale;
  }

  /** The tables look-ups read now, in table order. */
  get tables(): RYXTranslationTables {
    return this.current.get().tables;
  }

  /** The text of a key in the current locale. */
  text(key: string): string {
    const { locale, tables } = this.current.get();
    return lookupText(tables, locale, key);
  }

  /**
   * Makes `locale` current: at once when its tables are at hand, else once they have arrived
   * (or failed), unless another locale was asked for meanwhile. Never rejects.
   */
  request(locale: RYXLocale | null): Promise<void> {
    const ticket = ++this.latestRequest;
    const missing = locale ? this.tablesFor(locale).filter((name) => !this.loaded.has(name)) : [];
    if (missing.length === 0) {
      this.apply(locale);
      this.latestSwitch = Promise.resolve();
    } else {
      this.latestSwitch = this.fetchAll(missing).then(() => {
        if (ticket === this.latestRequest) this.apply(locale);
      });
    }
    return this.latestSwitch;
  }

  /** Settles once the locale asked for last is current, however many were asked for meanwhile. */
  async settled(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.latestSwitch;
      await awaited;
    } while (awaited !== this.latestSwitch);
  }

  /**
   * Fetches the whole of every table bundled in part and puts it in the part's place; the current
   * locale stays and observing views redraw. Calls share a fetch under way; a failure rejects, and
   * the next call fetches again.
   */
  complete(): Promise<void> {
    if (this.completed) return Promise.resolve();
    this.completing ??= (async () => {
      try {
        const entries = Object.entries(this.options.completions ?? {});
        const tables = await Promise.all(entries.map(([, load]) => load()));
        tables.forEach((table, i) => {
          const name = entries[i]![0];
          if (!isTable(table)) throw new Error(`the chunk of ${name} holds no table`);
          this.loaded.set(name, Object.freeze({ ...this.loaded.get(name), ...table }));
        });
        this.completed = true;
        const { locale } = this.current.get();
        runInAction(() => this.current.set({ locale, tables: this.snapshot() }));
      } finally {
        this.completing = undefined;
      }
    })();
    return this.completing;
  }

  /** Fetches the tables `locale` reads without making it current. Never rejects. */
  prefetch(locale: RYXLocale | null | undefined): Promise<void> {
    if (!locale) return Promise.resolve();
    return this.fetchAll(this.tablesFor(locale).filter((name) => !this.loaded.has(name)));
  }

  /** The tables a look-up in `locale` may read: its own and every other of its language. */
  private tablesFor(locale: RYXLocale): string[] {
    const own = tableName(locale);
    const prefix = `${canonicalLocale(locale).languageCode}_`;
    return this.options.names.filter(
      (name) => (name === own || name.startsWith(prefix)) && (this.loaded.has(name) || this.loader(name)),
    );
  }

  private loader(name: string): RYXTableLoader | undefined {
    return Object.hasOwn(this.options.loaders, name) ? this.options.loaders[name] : undefined;
  }

  private async fetchAll(names: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(names.map((name) => this.fetch(name)));
    results.forEach((result, i) => {
      if (result.status === "rejected") {
        const reason = result.reason instanceof Error ? result.reason.message : String(result.reason);
        RYXLog.w(`translation table ${names[i]} not loaded: ${reason}`);
      }
    });
  }

  /** One fetch per table at a time; a failure is forgotten so that the next ask fetches again. */
  private fetch(name: string): Promise<RYXTranslationTable> {
    const table = this.loaded.get(name);
    if (table) return Promise.resolve(table);
    const under = this.fetching.get(name);
    if (under) return under;
    const loader = this.loader(name);
    if (!loader) return Promise.reject(new Error(`no table named ${name}`));
    let started: Promise<RYXTranslationTable>;
    try {
      started = loader();
    } catch (error) {
      started = Promise.reject(error);
    }
    const promise = started.then(
      (value) => {
        this.fetching.delete(name);
        if (!isTable(value)) throw new Error(`the chunk of ${name} holds no table`);
        this.loaded.set(name, value);
        return value;
      },
      (error: unknown) => {
        this.fetching.delete(name);
        throw error;
      },
    );
    this.fetching.set(name, promise);
    return promise;
  }

  private snapshot(): RYXTranslationTables {
    const tables: Record<string, RYXTranslationTable> = {};
    for (const name of this.options.names) {
      const table = this.loaded.get(name);
      if (table) tables[name] = table;
    }
    return Object.freeze(tables);
  }

  private apply(locale: RYXLocale | null): void {
    runInAction(() => this.current.set({ locale, tables: this.snapshot() }));
    this.options.onApplied?.(locale);
  }
}
