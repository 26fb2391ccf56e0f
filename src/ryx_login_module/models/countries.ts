import { runInAction } from "mobx";
import { whenShown } from "../../kit/app_lifecycle";
import { isRecord } from "../../ryx_basic/ryx_basic_json";
import { RYXLog } from "../../ryx_log/ryx_log";
import { DialogItemInterface } from "../../ryx_tavu_basic/dialog_item_interface";
import { answerTimeout } from "../../ryx_tools/ryx_answer_timeout";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { RYXLoginApi } from "../api/ryx_login_api";

/** Where the content server keeps the dialling-code list. */
export const COUNTRIES_PATH = "/res/data/countries.json";
/** The code of the country a failed location lookup stands for (Luxembourg). */
export const FALLBACK_AREA_CODE = "352";

const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 5000;
/** How long to wait before asking again for a built-in table that could not be fetched, at first. */
export const BUILT_IN_RETRY_MS = 3000;
/** The longest wait between two tries: each failed try doubles the wait up to this. */
export const BUILT_IN_RETRY_MAX_MS = 60_000;

const ROW_KEYS = ["areaCode", "name", "isoCode", "alpha2", "alpha3", "nameCN", "nameTW"] as const;

/** The flag picture's key of a country name: "Hong Kong (China)" gives "Hong-Kong-China". */
export function flagKeyOf(name: string): string {
  const key = name.replaceAll("(", " ").replaceAll(")", " ").replaceAll("  ", " ").replaceAll(" ", "-");
  return key.endsWith("-") ? key.slice(0, -1) : key;
}

/** One country of the dialling-code list; `selected` marks the current choice in every sheet. */
export class CountryModel extends DialogItemInterface {
  areaCode = "";
  name = "";
  flagKey = "";
  isoCode = "";
  alpha2 = "";
  alpha3 = "";
  nameCN = "";
  nameTW = "";

  /** Whether the next list still tries the content server's file (until it answers 200). */
  static isFirstRequest = true;
  /** The row a code matched or the user picked last, for the whole run. */
  static lastSelCountry: CountryModel | null = null;

  /** A row of the list; each of the seven keys must hold a text. */
  static fromJson(row: unknown): CountryModel {
    if (!isRecord(row)) throw new TypeError("a country row is not an object");
    for (const key of ROW_KEYS) {
      if (typeof row[key] !== "string") throw new TypeError(`a country row's "${key}" is not a text`);
    }
    const model = new CountryModel();
    model.areaCode = row.areaCode as string;
    model.name = row.name as string;
    model.flagKey = flagKeyOf(model.name);
    console.debug(`xxxx ${model.name}, ${model.flagKey}`);
    model.isoCode = row.isoCode as string;
    model.alpha2 = row.alpha2 as string;
    model.alpha3 = row.alpha3 as string;
    model.nameCN = row.nameCN as string;
    model.nameTW = row.nameTW as string;
    return model;
  }

  toJson(): Record<string, string> {
    return {
      areaCode: this.areaCode,
      name: this.name,
      isoCode: this.isoCode,
      alpha2: this.alpha2,
      alpha3: this.alpha3,
      nameCN: this.nameCN,
      nameTW: this.nameTW,
    };
  }

  /**
   * The list: the cached one when there is one; else the content server's file (tried until it
   * answers once) or the built-in table, with the row of `areaCode` marked. Without an area code
   * (none, not "") the code of the user's location is looked up. Never fails. Calls that overlap
   * share one load, so drawing the list again never fetches it again.
   */
  static getCountries(options: { areaCode?: string | null } = {}): Promise<CountryModel[]> {
    if (cached.length > 0) return Promise.resolve(cached);
    if (!loading) {
      loading = load(options.areaCode ?? null).finally(() => {
        loading = undefined;
      });
    }
    return loading;
  }
}

let cached: CountryModel[] = [];
let loading: Promise<CountryModel[]> | undefined;

/** Reads the file's rows into `list`; a bad row ends the reading, the rows before it stay. */
async function readFile(list: CountryModel[]): Promise<void> {
  const abort = new AbortController();
  let cancelTimer = answerTimeout(CONNECT_TIMEOUT_MS, () => abort.abort());
  try {
    // A client of its own: no token, no host headers, no interceptors, no cookies.
    const response = await fetch(`${RYXBuildConfig.contentUrl}${COUNTRIES_PATH}`, {
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: abort.signal,
    });
    cancelTimer();
    cancelTimer = answerTimeout(RECEIVE_TIMEOUT_MS, () => abort.abort());
    const text = await response.text();
    if (response.status !== 200) return;
    CountryModel.isFirstRequest = false;
    const body: unknown = JSON.parse(text);
    if (!isRecord(body) || !Array.isArray(body.all)) return;
    for (const entry of body.all) list.push(CountryModel.fromJson(entry));
  } catch (error) {
    RYXLog.d(`the country file stops here: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    cancelTimer();
  }
}

async function locationCode(): Promise<string> {
  try {
    const reply = await new RYXLoginApi().getLocalIpCode();
    return reply.data?.geo?.areaCode ?? FALLBACK_AREA_CODE;
  } catch {
    return FALLBACK_AREA_CODE;
  }
}

/** Waits `ms`, or less when the browser says it is back online. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (typeof window !== "undefined") window.removeEventListener("online", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    if (typeof window !== "undefined") window.addEventListener("online", done);
  });
}

/**
 * The built-in table comes in a chunk of its own, which a lost network can keep away: it is asked
 * for again until it comes, so the list still never fails and shows once the network is back. The
 * tries are spaced out more and more, and none is made while the page is hidden, so a chunk that
 * is gone for good costs little.
 */
async function builtInTable(): Promise<typeof import("./default_countries")> {
  let wait = BUILT_IN_RETRY_MS;
  for (;;) {
    await new Promise<void>((resolve) => whenShown(resolve));
    try {
      return await import("./default_countries");
    } catch (error) {
      RYXLog.w(`built-in countries not loaded: ${error instanceof Error ? error.message : String(error)}`);
      await pause(wait);
      wait = Math.min(wait * 2, BUILT_IN_RETRY_MAX_MS);
    }
  }
}

async function load(areaCode: string | null): Promise<CountryModel[]> {
  const list: CountryModel[] = [];
  if (CountryModel.isFirstRequest) await readFile(list);
  if (list.length === 0) {
    const { defaultCountries } = await builtInTable();
    for (const row of defaultCountries.all) list.push(CountryModel.fromJson(row));
  }
  const code = areaCode ?? (await locationCode());
  if (code !== "") {
    const match = list.find((row) => row.areaCode === code);
    if (match) {
      runInAction(() => {
        match.selected = true;
      });
      CountryModel.lastSelCountry = match;
    }
  }
  cached = list;
  return list;
}
