/*
 * Checks how a url is sorted into a web page, a host page or a refusal. Accepted urls are compared
 * as whole results, while refused ones are checked by kind, with the reason compared just for a
 * missing url.
 */
import { describe, expect, it } from "vitest";
import { resolveHostPage } from "./resolve_host_page";

describe("resolveHostPage", () => {
  it.each([
    ["https://example.com/help", { kind: "web", address: "https://example.com/help" }],
    // The module appends the address unencoded: "&" and "#" belong to it.
    [
      "ryx://webview?url=https://f2c.example/a?b=1&c=2#top",
      { kind: "web", address: "https://f2c.example/a?b=1&c=2#top" },
    ],
    ["ryx://kyc", { kind: "host", name: "kyc" }],
    ["ryx://walletWithdraw?code=USDT", { kind: "host", name: "walletWithdraw?code=USDT" }],
    ["ryx://deposit/USDT", { kind: "host", name: "deposit/USDT" }],
  ])("opens %s", (url, expected) => {
    // The result also carries the url exactly as it was passed in, so it is added to each expected
    // view here.
    expect(resolveHostPage(url)).toEqual({ url, ...expected });
  });

  it.each([
    ["http://example.com/"],
    ["javascript:alert(1)"],
    ["data:text/html,<b>x</b>"],
    ["file:///etc/passwd"],
    ["intent://scan#Intent;end"],
    ["ryx://webview?url=javascript:alert(1)"],
    ["ryx://webview?url=http://example.com/"],
    ["ryx://webview?xurl=https://example.com/"],
    ["ryx://"],
    ["not a url"],
    [""],
  ])("refuses %s", (url) => {
    // The "xurl=" case is refused because "url=" counts only directly after "?" or "&".
    expect(resolveHostPage(url).kind).toBe("refused");
  });

  it("refuses a missing url", () => {
    expect(resolveHostPage(undefined)).toMatchObject({ kind: "refused", reason: "no url" });
  });
});
