import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openSealer } from "./storage_sealer";

type StorageModule = typeof import("./ryx_storage");

/** A fresh run of the module over whatever localStorage and IndexedDB hold now, as after a reload. */
let runs: StorageModule[] = [];
async function freshRun(): Promise<StorageModule> {
  vi.resetModules();
  const module = await import("./ryx_storage");
  await module.Storage.init();
  runs.push(module);
  return module;
}

function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase("RYXStorageKeys");
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
    req.onblocked = () => resolve();
  });
}

const tokenText = JSON.stringify({ token: "tok-7f3a9c1e-secret", tokenExpiration: "1799999999000" });

beforeEach(async () => {
  localStorage.clear();
  await deleteKeyDatabase();
});

afterEach(async () => {
  // A write still on its way to localStorage would land after the next case cleared it.
  for (const run of runs) await run.RYXStorage.persisted();
  runs = [];
  vi.restoreAllMocks();
});

describe("RYXStorage", () => {
  it("reads a write at once, before anything reached localStorage", async () => {
    const { RYXStorage } = await freshRun();
    const pending = RYXStorage.write("token", tokenText);
    expect(RYXStorage.read("token")).toBe(tokenText);
    await pending;
    expect(localStorage.getItem("RYXStorage")).toBeNull();
    await RYXStorage.remove("token");
    expect(RYXStorage.read("token")).toBeUndefined();
  });

  it("persists the changes of one turn with one write", async () => {
    const { RYXStorage } = await freshRun();
    const setItem = vi.spyOn(localStorage, "setItem");
    void RYXStorage.write("localeKey", JSON.stringify({ languageCode: "en", countryCode: "US" }));
    await RYXStorage.write("tradingPairVersion", 12);
    await RYXStorage.write("token", tokenText);
    await RYXStorage.persisted();
    expect(setItem).toHaveBeenCalledTimes(1);

    await RYXStorage.write("SHOWDIALOGTRADESAVING", "1");
    await RYXStorage.persisted();
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it("keeps every value across a reload, and the token never in the clear", async () => {
    const first = await freshRun();
    const login = JSON.stringify({ token: "tok-7f3a9c1e-secret", user: { nickname: "Ada" } });
    await first.RYXStorage.write("token", tokenText);
    await first.RYXStorage.write("loginResponseModelString", login);
    await first.RYXStorage.write("localeKey", JSON.stringify({ languageCode: "zh", countryCode: "CN" }));
    await first.RYXStorage.write("tradingPairVersion", 12);
    await first.RYXStorage.persisted();

    const raw = localStorage.getItem("RYXStorage") ?? "";
    expect(raw).not.toContain("tok-7f3a9c1e");
    expect(raw).not.toContain("Ada");
    expect(raw).toContain("localeKey");

    const second = await freshRun();
    expect(second.RYXStorage.read("token")).toBe(tokenText);
    expect(second.RYXStorage.read("loginResponseModelString")).toBe(login);
    expect(second.RYXStorage.read("tradingPairVersion")).toBe(12);
  });

  it.each([
    ["broken JSON", "{not json"],
    ["a JSON list", "[1,2]"],
    ["a map of the wrong shape", '{"values":"x"}'],
  ])("starts empty over %s and keeps working", async (_name, raw) => {
    localStorage.setItem("RYXStorage", raw);
    const { RYXStorage } = await freshRun();
    expect(RYXStorage.read("localeKey")).toBeUndefined();
    await RYXStorage.write("localeKey", "x");
    await RYXStorage.persisted();
    expect((await freshRun()).RYXStorage.read("localeKey")).toBe("x");
  });

  it("loses only the sealed values when their key is gone, and never trusts a token found in the clear", async () => {
    const first = await freshRun();
    await first.RYXStorage.write("token", tokenText);
    await first.RYXStorage.write("localeKey", "kept");
    await first.RYXStorage.persisted();
    await deleteKeyDatabase();

    const second = await freshRun();
    expect(second.RYXStorage.read("token")).toBeUndefined();
    expect(second.RYXStorage.read("localeKey")).toBe("kept");

    localStorage.setItem("RYXStorage", JSON.stringify({ values: { token: tokenText, localeKey: "kept" } }));
    const third = await freshRun();
    expect(third.RYXStorage.read("token")).toBeUndefined();
    expect(third.RYXStorage.read("localeKey")).toBe("kept");
  });

  it("does not let the loaded copy overwrite a token written while it was opening", async () => {
    const first = await freshRun();
    await first.RYXStorage.write("token", "old");
    await first.RYXStorage.persisted();

    vi.resetModules();
    const second = await import("./ryx_storage");
    runs.push(second);
    const { RYXStorage, Storage } = second;
    await RYXStorage.write("token", "new");
    await Storage.init();
    expect(RYXStorage.read("token")).toBe("new");
  });

  it("a sealed write racing the first load keeps the other sealed value and reaches the next run", async () => {
    const first = await freshRun();
    const login = JSON.stringify({ token: "old", user: { nickname: "Ada" } });
    await first.RYXStorage.write("token", "old");
    await first.RYXStorage.write("loginResponseModelString", login);
    await first.RYXStorage.persisted();

    // The next run's sealing key opens only once the write has gone for localStorage.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.resetModules();
    vi.doMock("./storage_sealer", async (actual) => {
      const real = await actual<typeof import("./storage_sealer")>();
      return { ...real, openSealer: async (name: string) => held.then(() => real.openSealer(name)) };
    });
    const second = await import("./ryx_storage");
    runs.push(second);
    await second.RYXStorage.write("token", "new");
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await second.RYXStorage.persisted();
    vi.doUnmock("./storage_sealer");

    const third = await freshRun();
    expect([third.RYXStorage.read("token"), third.RYXStorage.read("loginResponseModelString")]).toEqual([
      "new",
      login,
    ]);
  });

  it("writes a change that met a full store with the next change", async () => {
    const { RYXStorage } = await freshRun();
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementationOnce(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await RYXStorage.write("localeKey", "zh_CN");
    await RYXStorage.write("token", tokenText);
    await RYXStorage.persisted();
    expect(localStorage.getItem("RYXStorage")).toBeNull();
    setItem.mockRestore();

    await RYXStorage.write("tradingPairVersion", 12);
    await RYXStorage.persisted();
    const next = await freshRun();
    expect(next.RYXStorage.read("localeKey")).toBe("zh_CN");
    expect(next.RYXStorage.read("token")).toBe(tokenText);
    expect(next.RYXStorage.read("tradingPairVersion")).toBe(12);
  });

  it.each([
    ["a function", () => 1],
    ["NaN", Number.NaN],
    ["a bigint", 10n],
    ["undefined", undefined],
    ["a map holding Infinity", { a: Number.POSITIVE_INFINITY }],
  ])("refuses %s and keeps the stored value", async (_name, value) => {
    const { RYXStorage } = await freshRun();
    await RYXStorage.write("localeKey", "before");
    await expect(RYXStorage.write("localeKey", value)).rejects.toThrow(/not JSON|not a finite/);
    expect(RYXStorage.read("localeKey")).toBe("before");
  });

  it("stores a copy, and reports a value of another type when a check is given", async () => {
    const { RYXStorage } = await freshRun();
    const list = [1, 2];
    await RYXStorage.write("tradingPairVersion", list);
    list.push(3);
    expect(RYXStorage.read("tradingPairVersion")).toEqual([1, 2]);
    const isText = (v: unknown): v is string => typeof v === "string";
    expect(() => RYXStorage.read("tradingPairVersion", isText)).toThrow(TypeError);
  });
});

describe("two copies of the module open at once over one localStorage", () => {
  /** Two runs alive side by side, as two web views of one origin: neither reloads the other. */
  async function twoCopies(): Promise<[StorageModule, StorageModule]> {
    return [await freshRun(), await freshRun()];
  }

  it.each([
    ["plain values", "SHOWDIALOGTRADESAVING", "true", "tradingPairVersion", 12],
    ["a plain value and the token", "token", tokenText, "localeKey", "en_US"],
    ["the token and a plain value", "localeKey", "en_US", "token", tokenText],
    ["the two sealed values", "token", tokenText, "loginResponseModelString", '{"nickname":"Ada"}'],
  ])("keeps each copy's change of its own key (%s)", async (_name, keyA, valueA, keyB, valueB) => {
    const [a, b] = await twoCopies();
    await a.RYXStorage.write(keyA, valueA);
    await a.RYXStorage.persisted();
    await b.RYXStorage.write(keyB, valueB);
    await b.RYXStorage.persisted();

    const next = await freshRun();
    expect(next.RYXStorage.read(keyA)).toBe(valueA);
    expect(next.RYXStorage.read(keyB)).toBe(valueB);
  });

  it("keeps both sealed values when the two copies seal at the same moment", async () => {
    const [a, b] = await twoCopies();
    await Promise.all([
      a.RYXStorage.write("token", tokenText),
      b.RYXStorage.write("loginResponseModelString", '{"nickname":"Ada"}'),
      b.RYXStorage.write("localeKey", "en_US"),
    ]);
    await Promise.all([a.RYXStorage.persisted(), b.RYXStorage.persisted()]);

    const next = await freshRun();
    expect(next.RYXStorage.read("token")).toBe(tokenText);
    expect(next.RYXStorage.read("loginResponseModelString")).toBe('{"nickname":"Ada"}');
    expect(next.RYXStorage.read("localeKey")).toBe("en_US");
  });

  it("does not bring back a sign-out of one copy when the other writes something else", async () => {
    const first = await freshRun();
    await first.RYXStorage.write("token", tokenText);
    await first.RYXStorage.write("loginResponseModelString", '{"nickname":"Ada"}');
    await first.RYXStorage.write("localeKey", "zh_CN");
    await first.RYXStorage.persisted();
    const [a, b] = await twoCopies();
    expect(b.RYXStorage.read("token")).toBe(tokenText);

    await a.RYXStorage.remove("token");
    await a.RYXStorage.remove("loginResponseModelString");
    await a.RYXStorage.remove("localeKey");
    await a.RYXStorage.persisted();
    await b.RYXStorage.write("tradingPairVersion", 13);
    await b.RYXStorage.persisted();

    const next = await freshRun();
    expect(next.RYXStorage.read("token")).toBeUndefined();
    expect(next.RYXStorage.read("loginResponseModelString")).toBeUndefined();
    expect(next.RYXStorage.read("localeKey")).toBeUndefined();
    expect(next.RYXStorage.read("tradingPairVersion")).toBe(13);
  });

  it("lets the later write of one key win, and reads nothing across while running", async () => {
    const [a, b] = await twoCopies();
    await a.RYXStorage.write("tradingPairVersion", 12);
    await a.RYXStorage.persisted();
    await b.RYXStorage.write("tradingPairVersion", 13);
    await b.RYXStorage.persisted();
    expect(a.RYXStorage.read("tradingPairVersion")).toBe(12);
    expect((await freshRun()).RYXStorage.read("tradingPairVersion")).toBe(13);
  });
});

describe("the sealing key", () => {
  it("is one key for two pages that open it at the same time: each opens what the other sealed", async () => {
    const [first, second] = await Promise.all([openSealer("RYXStorage"), openSealer("RYXStorage")]);
    expect(await second.open(await first.seal(tokenText))).toBe(tokenText);
    expect(await first.open(await second.seal("both"))).toBe("both");
    const later = await openSealer("RYXStorage");
    expect(await later.open(await first.seal(tokenText))).toBe(tokenText);
  });

  it("is kept where no script can read its bytes out", async () => {
    await openSealer("RYXStorage");
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open("RYXStorageKeys");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const get = db.transaction("keys", "readonly").objectStore("keys").get("RYXStorage");
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          db.close();
          resolve(get.result as CryptoKey);
        };
      };
    });
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });
});
