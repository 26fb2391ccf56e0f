/*
 * Checks that the theme service, the root element's attributes, the colour getters and the style
 * sheet agree on the theme mode and the rise/fall colours. The switching tests publish on a data
 * center of their own, wait with flush, then read the service and the root. The style sheet is
 * read as text, and its custom properties are compared with the colours the code uses.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../kit/registry";
import { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXColor } from "../tools/ryx_color";
import { RFColor } from "./rf_color";
import { RYXRootStyle } from "./ryx_root_style";
import { RYXThemeDark, RYXThemeLight, RYXThemeService } from "./ryx_theme";

/**
 * A zero timer fires after the pending promise jobs, so values delivered in microtasks have
 * arrived once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const root = () => document.documentElement;

// Read from the project root, where the tests run.
const rootCss = readFileSync("src/ryx_base/theme/ryx_root.css", "utf8");

/**
 * Reads one rule's custom properties. The search text ends in a space and a brace, so ":root" does
 * not match the attribute rules; the first match wins, and its body ends at the first closing
 * brace, so the rule must not hold nested blocks.
 */
function varsOf(selector: string): Record<string, string> {
  const at = rootCss.indexOf(`${selector} {`);
  if (at < 0) throw new Error(`no rule ${selector}`);
  const body = rootCss.slice(rootCss.indexOf("{", at) + 1, rootCss.indexOf("}", at));
  const vars: Record<string, string> = {};
  // Upper-casing lets the sheet write its hex digits in either case, and is why the --dp test
  // expects capitals. A declaration without its closing semicolon is not picked up.
  for (const m of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) vars[m[1]!] = m[2]!.trim().toUpperCase();
  return vars;
}

describe("RYXThemeService", () => {
  let service: RYXThemeService | undefined;
  // The root attribute and the followed data center outlive a service, so both are reset before
  // the next one starts.
  beforeEach(() => {
    root().removeAttribute("data-ryx-theme");
    RYXRootStyle.stopFollowing();
  });
  afterEach(() => {
    service?.onClose();
    service = undefined;
  });

  function start(dataCenter = new RYXDataCenter()) {
    service = new RYXThemeService(dataCenter);
    return { dataCenter, service };
  }

  it("starts dark even when the host said light before it existed", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.themeModeSubject.next("light");
    const { service } = start(dataCenter);
    await flush();
    expect(service.currentMode).toBe("dark");
    expect(root().getAttribute("data-ryx-theme")).toBe("dark");
    // A later distinct value is applied; going back to dark and on to light again works too.
    dataCenter.themeModeSubject.next("dark");
    // The "dark" before this changes no mode, but it keeps distinctUntilChanged from dropping this
    // "light" as a repeat of the first one.
    dataCenter.themeModeSubject.next("light");
    await flush();
    expect(service.currentMode).toBe("light");
    expect(service.currentTheme).toBeInstanceOf(RYXThemeLight);
  });

  it("switches on later values and ignores repeats and unknown texts", async () => {
    const { dataCenter, service } = start();
    await flush();
    dataCenter.themeModeSubject.next("light");
    await flush();
    expect([service.currentMode, root().getAttribute("data-ryx-theme")]).toEqual(["light", "light"]);
    const revision = service.revision;
    // The two values stop at different places: the repeated "light" at distinctUntilChanged,
    // "system" in onThemeText, which acts on "dark" and "light" alone.
    dataCenter.themeModeSubject.next("light");
    dataCenter.themeModeSubject.next("system");
    await flush();
    expect(service.currentMode).toBe("light");
    expect(service.revision).toBe(revision);
    dataCenter.themeModeSubject.next("dark");
    await flush();
    expect([service.currentMode, root().getAttribute("data-ryx-theme")]).toEqual(["dark", "dark"]);
  });

  it("publishing dark while dark changes nothing", async () => {
    const { dataCenter, service } = start();
    await flush();
    // Publishing "system" first lets "dark" pass distinctUntilChanged, so it is the comparison
    // with the current mode that keeps the revision at 0.
    dataCenter.themeModeSubject.next("system");
    dataCenter.themeModeSubject.next("dark");
    await flush();
    expect(service.revision).toBe(0);
  });

  it("re-applies the current mode on every later rise/fall value and flips the root switch", async () => {
    const { dataCenter, service } = start();
    await flush();
    expect(root().getAttribute("data-ryx-rf")).toBe("true");
    dataCenter.themeModeSubject.next("light");
    await flush();
    const before = service.revision;
    dataCenter.rfColorSubject.next(false);
    dataCenter.rfColorSubject.next(true);
    dataCenter.rfColorSubject.next(true);
    await flush();
    // The rise/fall stream is not made distinct, so false, true and the repeated true each call
    // changeTheme: three bumps, with the mode still light.
    expect(service.revision).toBe(before + 3);
    expect(service.currentMode).toBe("light");
    expect(root().getAttribute("data-ryx-rf")).toBe("true");
    dataCenter.rfColorSubject.next(false);
    await flush();
    expect(root().getAttribute("data-ryx-rf")).toBe("false");
  });

  it("is created once through `to` and registered by type", () => {
    try {
      const first = RYXThemeService.to;
      expect(RYXThemeService.to).toBe(first);
      expect(registry.isRegistered(RYXThemeService)).toBe(true);
    } finally {
      // The registry is shared, so the service made by `to` is removed even when an expectation
      // fails.
      registry.delete(RYXThemeService, { force: true });
    }
  });
});

describe("RFColor", () => {
  it("swaps green and red at once when the flag turns false", () => {
    const flag = RYXMessageCenter.instance.dataCenter.rfColorSubject;
    try {
      flag.next(true);
      expect([RFColor.upColor, RFColor.downColor]).toEqual([0xff4caf50, 0xfff44336]);
      // No flush is needed, as the getters read the flag's current value at every access.
      flag.next(false);
      expect([RFColor.upColor, RFColor.downColor]).toEqual([0xfff44336, 0xff4caf50]);
    } finally {
      // This flag belongs to the shared message center; it goes back to true for whatever reads it
      // next.
      flag.next(true);
    }
  });
});

describe("the root style sheet", () => {
  const names = {
    brand: "--ryx-brand",
    backgroundBase: "--ryx-background-base",
    backgroundBase2: "--ryx-background-base2",
    text1: "--ryx-text1",
    text3: "--ryx-text3",
  } as const;

  it.each([
    [":root", new RYXThemeDark()],
    [':root[data-ryx-theme="light"]', new RYXThemeLight()],
  ])("paints %s with the colour set code reads", (selector, set) => {
    const vars = varsOf(selector);
    for (const [field, name] of Object.entries(names)) {
      // The name stands on both sides so that a failure tells which property differs; one absent
      // from the sheet compares as undefined and fails too.
      expect([name, vars[name]]).toEqual([name, RYXColor.css(set[field as keyof typeof names])]);
    }
  });

  it("writes the rise and fall colours both ways round", () => {
    expect(varsOf(":root")["--ryx-up-color"]).toBe(RYXColor.css(0xff4caf50));
    expect(varsOf(":root")["--ryx-down-color"]).toBe(RYXColor.css(0xfff44336));
    expect(varsOf(':root[data-ryx-rf="false"]')["--ryx-up-color"]).toBe(RYXColor.css(0xfff44336));
    expect(varsOf(':root[data-ryx-rf="false"]')["--ryx-down-color"]).toBe(RYXColor.css(0xff4caf50));
  });

  it("scales by width only, capped at 1.25px per design unit", () => {
    // At a width of 375px one unit is 1px; the cap is reached at 468.75px, so a 48-unit field
    // grows from 48px to at most 60px.
    expect(varsOf(":root")["--dp"]).toBe("MIN(CALC(100VW / 375), 1.25PX)");
    expect(rootCss).not.toMatch(/\bzoom\s*:|transform:\s*scale/);
  });
});
