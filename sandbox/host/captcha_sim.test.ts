/*
 * Drives CaptchaSim through answer() alone and records its events as texts.
 */
import { describe, expect, it } from "vitest";
import { CaptchaSim } from "./captcha_sim";

describe("the simulated captcha plug-in", () => {
  it("starts only a session it created, as the plug-in does", () => {
    const emitted: string[] = [];
    const sim = new CaptchaSim(document.createElement("div"), (session, type) =>
      emitted.push(`${session} ${type}`),
    );
    // In this mode start emits without awaiting anything, so the events can be checked right away
    // and no puzzle is fetched.
    sim.mode = "error";
    expect(sim.answer("start", { session: "never-created", challenge: {} })).toMatchObject({ ok: false });
    expect(sim.answer("create", { session: "s1", config: {} })).toEqual({ ok: true, result: null });
    expect(sim.answer("start", { session: "s1", challenge: {} })).toEqual({ ok: true, result: null });
    // One entry only: the refused start emitted nothing.
    expect(emitted).toEqual(["s1 error"]);
  });
});
