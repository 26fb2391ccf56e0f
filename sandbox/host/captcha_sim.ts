/*
 * Answers the module's calls at once and reports everything that happens later through the emit
 * callback it was given. A start runs on by itself: it follows the current mode, fetches a puzzle
 * and draws it into the given layer. One puzzle is on screen at a time, and the object in
 * `current` stands for it. Handlers that may fire late compare their own captcha with that object
 * and do nothing if it has been closed or replaced.
 */
import type { HostAnswer } from "./host_session";

// The host's slide-captcha plug-in on the channel "ryx_captcha": the module creates a captcha
// (session and configuration) and starts it with the exchange's challenge; this plug-in draws the
// challenge's puzzle, lets the user drag the piece into its gap, has the captcha service check the
// drop, and reports show, close, error and result as events tagged with the session.

export const CAPTCHA_CHANNEL = "ryx_captcha";

/** slide: the puzzle; error: every start fails; silent: starts and never shows. */
export type CaptchaMode = "slide" | "error" | "silent";
/**
 * The type rejects a wrong name here but not a forgotten one, so a new mode has to be added to
 * both.
 */
export const CAPTCHA_MODES: readonly CaptchaMode[] = ["slide", "error", "silent"];

export type CaptchaEventType = "show" | "close" | "error" | "result";

export interface ShownCaptcha {
  session: string;
  challenge: string;
  gapX: number;
  track: number;
  piece: number;
}

/**
 * The part of ShownCaptcha that the puzzle request supplies; start adds the session and challenge
 * to it. The three are used as CSS pixels.
 */
interface Puzzle {
  track: number;
  piece: number;
  gapX: number;
}

/**
 * Arrays and null are also of type "object", so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (testId) element.dataset.testid = testId;
  return element;
}

export class CaptchaSim {
  /**
   * Read when a start runs, so a change affects the next start and not a puzzle already shown.
   */
  mode: CaptchaMode = "slide";
  /** Sessions the module created, with their configuration, in order. */
  readonly created: { session: string; config: unknown }[] = [];
  /**
   * Compared by identity in the handlers, so it has to stay the very object that show received.
   */
  private current: ShownCaptcha | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly emit: (session: string, type: CaptchaEventType, data: Record<string, unknown>) => void,
  ) {}

  get shown(): ShownCaptcha | null {
    // A copy, so a caller that changes it does not alter the puzzle in use.
    return this.current ? { ...this.current } : null;
  }

  /** A module reloaded: its captchas are gone. */
  reset(): void {
    // Emptied in place because the field is readonly. Sessions created before are refused from now
    // on until they are created again, and no close event is emitted.
    this.created.length = 0;
    this.hide();
  }

  answer(method: string, args: unknown): HostAnswer {
    // Arguments that are not a map count as an empty one and so end in the ARGS answer. The
    // session is checked before the method, so an unknown method without a session gets ARGS too.
    const map = isMap(args) ? args : {};
    const session = typeof map.session === "string" ? map.session : "";
    if (session === "") return { ok: false, error: { code: "ARGS", message: "no session", details: null } };
    switch (method) {
      case "create":
        this.created.push({ session, config: map.config ?? null });
        return { ok: true, result: null };
      case "start": {
        // The plug-in starts only a session it created; any other is refused.
        if (!this.created.some((c) => c.session === session)) {
          return { ok: false, error: { code: "SESSION", message: "no such session", details: null } };
        }
        const challenge = isMap(map.challenge) ? map.challenge : {};
        // Not awaited: the ok answer means only that the start was accepted, and a failure follows
        // as an event. In error mode that event is emitted even before this answer returns, as
        // nothing is awaited on the way.
        void this.start(session, challenge);
        return { ok: true, result: null };
      }
      default:
        return { ok: false, notImplemented: true };
    }
  }

  private async start(session: string, challenge: Record<string, unknown>): Promise<void> {
    if (this.mode === "silent") return;
    if (this.mode === "error") {
      this.emit(session, "error", { code: "-50", msg: "the captcha could not start" });
      return;
    }
    const gt = typeof challenge.gt === "string" ? challenge.gt : "";
    const id = typeof challenge.challenge === "string" ? challenge.challenge : "";
    let puzzle: Puzzle;
    try {
      const response = await fetch(`/__sandbox/captcha/puzzle?${new URLSearchParams({ gt, challenge: id })}`);
      // fetch resolves for HTTP error statuses too; throwing sends them down the same path as a
      // network failure, to the "-2" event.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      puzzle = (await response.json()) as Puzzle;
    } catch (error) {
      this.emit(session, "error", { code: "-2", msg: `no puzzle: ${(error as Error).message}` });
      return;
    }
    // Drawn before the event goes out, so a listener that reads `shown` already finds the puzzle.
    this.show({ session, challenge: id, ...puzzle });
    this.emit(session, "show", {});
  }

  /**
   * Clearing `current` is what makes handlers of the removed panel ignore late clicks and drops.
   * It emits nothing; callers report the reason themselves.
   */
  private hide(): void {
    this.current = undefined;
    this.layer.replaceChildren();
    this.layer.hidden = true;
  }

  /**
   * Takes the place of any puzzle on screen without an event for the one replaced.
   */
  private show(captcha: ShownCaptcha): void {
    this.current = captcha;
    const { track, piece, gapX } = captcha;
    const panel = el("div", "captcha-panel", "captcha");
    panel.dataset.session = captcha.session;

    const head = el("div", "captcha-head");
    const title = el("span", "captcha-title");
    title.textContent = "Drag the piece into the gap";
    const close = el("button", "captcha-close", "captcha-close");
    close.type = "button";
    close.textContent = "✕";
    close.ariaLabel = "Close captcha";
    head.append(title, close);

    const board = el("div", "captcha-board", "captcha-board");
    board.style.width = `${track}px`;
    const gap = el("div", "captcha-gap", "captcha-gap");
    gap.style.left = `${gapX}px`;
    gap.style.width = `${piece}px`;
    gap.dataset.gapX = String(gapX);
    const movingPiece = el("div", "captcha-piece", "captcha-piece");
    movingPiece.style.width = `${piece}px`;
    board.append(gap, movingPiece);

    const rail = el("div", "captcha-rail", "captcha-rail");
    rail.style.width = `${track}px`;
    const handle = el("div", "captcha-handle", "captcha-handle");
    handle.style.width = `${piece}px`;
    handle.textContent = "⇢";
    rail.append(handle);

    const note = el("p", "captcha-note", "captcha-note");
    panel.append(head, board, rail, note);
    this.layer.replaceChildren(panel);
    this.layer.hidden = false;

    // Handle and piece move by the same offset, so the handle's place on the rail is the piece's
    // place on the board.
    const place = (x: number) => {
      handle.style.transform = `translateX(${x}px)`;
      movingPiece.style.transform = `translateX(${x}px)`;
      handle.dataset.x = String(x);
    };
    place(0);

    close.addEventListener("click", () => {
      if (this.current !== captcha) return;
      this.hide();
      this.emit(captcha.session, "close", {});
    });

    // Undefined while no drag is under way; otherwise the pointer position at which x would be 0.
    let from: number | undefined;
    let x = 0;
    handle.addEventListener("pointerdown", (event) => {
      // Subtracting x keeps the handle from jumping when pressed. Pressed at 110 with x at 0, from
      // is 110, and moving to 150 gives x = 40.
      from = event.clientX - x;
      // With the pointer captured, moves and the release still reach the handle when the pointer
      // slides off it.
      handle.setPointerCapture(event.pointerId);
      note.textContent = "";
    });
    handle.addEventListener("pointermove", (event) => {
      if (from === undefined) return;
      // Keeps the piece on the board: with a track of 300 and a piece of 40, x stays between 0 and
      // 260.
      x = Math.max(0, Math.min(track - piece, event.clientX - from));
      place(x);
    });
    const release = async () => {
      if (from === undefined) return;
      // Cleared before the check is awaited, so pointer moves during the request no longer shift
      // the piece.
      from = undefined;
      const dropped = Math.round(x);
      const outcome = await this.check(captcha.challenge, dropped);
      // The captcha may have been closed or replaced while the check ran; its outcome is then
      // dropped without an event.
      if (this.current !== captcha) return;
      if (outcome.passed && outcome.result) {
        this.hide();
        this.emit(captcha.session, "result", { code: "1", result: outcome.result });
        return;
      }
      // After a miss the same puzzle stays, with the piece back at the start for another try. Any
      // other reason ends the captcha with an error event.
      note.textContent = outcome.reason === "missed" ? "Not quite: try again" : "The puzzle has expired";
      x = 0;
      place(0);
      if (outcome.reason !== "missed") {
        this.hide();
        this.emit(captcha.session, "error", { code: "-3", msg: `the puzzle is ${outcome.reason}` });
      }
    };
    handle.addEventListener("pointerup", () => void release());
    // The browser took the pointer away, which is not a drop: the piece goes back and nothing is
    // checked.
    handle.addEventListener("pointercancel", () => {
      from = undefined;
      x = 0;
      place(0);
    });
  }

  /**
   * Does not reject when the request or its JSON fails; the message becomes the reason, which
   * release treats like an expired puzzle and not like a miss.
   */
  private async check(
    challenge: string,
    x: number,
  ): Promise<{ passed: boolean; result?: Record<string, unknown>; reason?: string }> {
    try {
      const response = await fetch("/__sandbox/captcha/verify", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ challenge, x }),
      });
      return (await response.json()) as {
        passed: boolean;
        result?: Record<string, unknown>;
        reason?: string;
      };
    } catch (error) {
      return { passed: false, reason: (error as Error).message };
    }
  }
}
