import type { ConsoleMessage, FrameLocator, Page } from "@playwright/test";
import type { RecordedRequest } from "../sandbox/exchange/recorder";
import type { LoggedCall } from "../sandbox/host/sim_api";
import { simCalls } from "./startup_sim";

// The leak sweep: after a login scenario, every place the module writes to or tells others about
// is searched for the secrets the scenario planted (the password, the codes, the captcha result,
// the token). Each secret may stand only where it must travel: the code and the captcha result in
// the login calls' own fields, the token in the "Authorization" header and in the one host call
// that hands it over. Anything else is a finding.

export type SecretKind = "password" | "code" | "captcha" | "token";

interface Planted {
  kind: SecretKind;
  value: string;
}

/** A text the sweep searches, where it was found, and which secrets may stand in it. */
interface Place {
  where: string;
  text: string;
  allows?: readonly SecretKind[];
}

const SIGN_IN = "/common/v2/user/signIn";
const SIGN_UP = "/common/v2/user/signUp";
const SEND_V_CODE = "/common/v2/sendVCode";

/** The request fields that carry a secret by design, by path. */
const CARRIERS: Readonly<Record<string, Readonly<Record<string, SecretKind>>>> = {
  [SIGN_IN]: { vCode: "code", gtValues: "captcha" },
  [SIGN_UP]: { vCode: "code", gtValues: "captcha" },
  [SEND_V_CODE]: { gtValues: "captcha" },
};

function contains(text: string, secret: Planted): boolean {
  // A code is six digits: only a number of its own counts, not digits inside a longer one.
  if (/^\d+$/.test(secret.value)) return new RegExp(`(?<!\\d)${secret.value}(?!\\d)`).test(text);
  return text.includes(secret.value);
}

function requestPlaces(request: RecordedRequest): Place[] {
  const carriers = CARRIERS[request.path] ?? {};
  const label = `network ${request.method} ${request.path}`;
  const places: Place[] = [{ where: `${label} path`, text: request.path }];
  for (const [key, value] of Object.entries(request.query)) {
    const kind = carriers[key];
    places.push({ where: `${label} query ${key}`, text: String(value), ...(kind ? { allows: [kind] } : {}) });
  }
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    places.push({
      where: `${label} header ${name}`,
      text: String(value),
      ...(name === "authorization" ? { allows: ["token"] as const } : {}),
    });
  }
  const body = request.body;
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const kind = carriers[key];
      places.push({
        where: `${label} body ${key}`,
        text: typeof value === "string" ? value : JSON.stringify(value),
        ...(kind ? { allows: [kind] } : {}),
      });
    }
  } else if (body !== null && body !== undefined) {
    places.push({ where: `${label} body`, text: typeof body === "string" ? body : JSON.stringify(body) });
  }
  return places;
}

function hostCallPlace(call: LoggedCall): Place {
  const text = typeof call.rawArgs === "string" ? call.rawArgs : JSON.stringify(call.rawArgs ?? null);
  if (call.method === "sensorsAnalytics") return { where: "analytics event", text };
  const where = `host call ${call.channel} ${call.method}`;
  return call.method === "pushToken" ? { where, text, allows: ["token"] } : { where, text };
}

/** Everything the module's document keeps: its address, its history entry, its storage and databases. */
async function documentPlaces(frame: FrameLocator): Promise<Place[]> {
  return frame.locator("body").evaluate(async () => {
    const places: { where: string; text: string }[] = [
      { where: "page address", text: location.href },
      { where: "history state", text: JSON.stringify(history.state ?? null) },
      { where: "document title", text: document.title },
    ];
    for (const [name, area] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? "";
        places.push({ where: `${name} ${key}`, text: `${key}=${area.getItem(key) ?? ""}` });
      }
    }
    const bytes = new TextDecoder("latin1");
    const replacer = (_key: string, value: unknown) => {
      if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) return "[CryptoKey]";
      if (value instanceof ArrayBuffer) return bytes.decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return bytes.decode(value);
      return value;
    };
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await ask(indexedDB.open(info.name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, "readonly").objectStore(store);
        const [keys, rows] = await Promise.all([ask(objects.getAllKeys()), ask(objects.getAll())]);
        places.push({
          where: `IndexedDB ${info.name}/${store}`,
          text: JSON.stringify({ keys, rows }, replacer),
        });
      }
      db.close();
    }
    return places;
  });
}

async function messageText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  for (const arg of message.args()) {
    try {
      parts.push(JSON.stringify(await arg.jsonValue()));
    } catch {
      // a value that has no JSON form: its text above is all there is
    }
  }
  return parts.join(" ");
}

/**
 * Watches one page from before its module starts; `findings` searches everything once the
 * scenario is done. Start it before the module loads, so the console is heard from the first line.
 */
export class LeakSweep {
  private readonly lines: Promise<string>[] = [];
  private readonly planted: Planted[] = [];

  private constructor(private readonly page: Page) {
    page.on("console", (message) => this.lines.push(messageText(message)));
    page.on("pageerror", (error) => this.lines.push(Promise.resolve(`${error.name}: ${error.message}`)));
  }

  static watch(page: Page): LeakSweep {
    return new LeakSweep(page);
  }

  /** A secret the scenario used; empty values are ignored. */
  plant(kind: SecretKind, value: string): this {
    if (value !== "" && !this.planted.some((p) => p.kind === kind && p.value === value)) {
      this.planted.push({ kind, value });
    }
    return this;
  }

  /**
   * Searches everything: `leaks` names each place a planted secret stands in that it must not, as
   * "place: kind"; `carried` the places where one stands by design (the login calls' fields, the
   * hand-over), which shows the sweep saw what it searched.
   */
  async search(frame: FrameLocator, scope: string): Promise<SweepResult> {
    const places: Place[] = [];
    for (const line of await Promise.all(this.lines)) places.push({ where: "console", text: line });
    for (const call of await simCalls(this.page)) places.push(hostCallPlace(call));
    const response = await this.page.request.get("/__sandbox/requests");
    const { requests } = (await response.json()) as { requests: RecordedRequest[] };
    for (const request of requests.filter((r) => r.headers["x-sandbox-scope"] === scope)) {
      places.push(...requestPlaces(request));
    }
    places.push(...(await documentPlaces(frame)));
    places.push({ where: "simulator address", text: this.page.url() });

    const leaks = new Set<string>();
    const carried = new Set<string>();
    for (const place of places) {
      for (const secret of this.planted) {
        if (!contains(place.text, secret)) continue;
        (place.allows?.includes(secret.kind) ? carried : leaks).add(`${place.where}: ${secret.kind}`);
      }
    }
    return { leaks: [...leaks], carried: [...carried] };
  }
}

export interface SweepResult {
  leaks: string[];
  carried: string[];
}
