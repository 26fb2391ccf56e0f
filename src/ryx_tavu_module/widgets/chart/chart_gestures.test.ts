/*
 * Drives the gesture recognizer with hand-made pointer events and a manual clock, so a 500 ms
 * press takes no real time. Handler calls are written to a log as short strings, and the cases
 * compare the whole log, which checks order and absence as well as content. Each case builds its
 * own recognizer and clock, so no press carries over to another case.
 */
import { describe, expect, it } from "vitest";
import { ChartGestureRecognizer, type GestureTimers, LONG_PRESS_MS } from "./chart_gestures";

/** A clock the test moves by hand. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: GestureTimers = {
    set: (run, ms) => {
      const id = next++;
      // The due time is stored as an absolute moment, so several small advances add up to the same
      // result as a large one.
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clear: (id) => pending.delete(id as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // The loop walks a copy, because a callback may set or clear timers while it runs. A timer set
    // by a callback waits for the next advance.
    for (const [id, t] of [...pending]) {
      if (t.at <= now) {
        pending.delete(id);
        t.run();
      }
    }
  };
  return { timers, advance };
}

function recognizer() {
  const log: string[] = [];
  const clock = manualTimers();
  // Three decimals keep floating-point noise in means and ratios out of the compared strings.
  const r = (n: number) => Math.round(n * 1000) / 1000;
  const g = new ChartGestureRecognizer(
    {
      onScaleStart: (f) => log.push(`scaleStart ${r(f.x)},${r(f.y)}`),
      onScaleUpdate: (s, f) => log.push(`scale ${r(s)} @${r(f.x)}`),
      onScaleEnd: () => log.push("scaleEnd"),
      onLongPressStart: (p) => log.push(`press ${p.x},${p.y}`),
      onLongPressMoveUpdate: (p) => log.push(`move ${p.x},${p.y}`),
      onLongPressEnd: () => log.push("release"),
      onLongPressCancel: () => log.push("cancel"),
    },
    clock.timers,
  );
  return { g, log, advance: clock.advance };
}

describe("chart gestures", () => {
  // One millisecond short of the limit nothing may be reported. The press then reports 110,60,
  // where the finger is now, not where it came down.
  it("a press held 500 ms within the slop is a long press; its moves and release follow", () => {
    const { g, log, advance } = recognizer();
    g.pointerDown(1, { x: 100, y: 50 });
    g.pointerMove(1, { x: 110, y: 60 }); // 14 px: inside the slop
    advance(LONG_PRESS_MS - 1);
    expect(log).toEqual([]);
    advance(1);
    g.pointerMove(1, { x: 300, y: 60 }); // any distance once pressed
    g.pointerUp(1);
    expect(log).toEqual(["press 110,60", "move 300,60", "release"]);
  });

  // 19 px exceeds the slop, so that same move reports both the start at 100 and the first update
  // at 119. The long advance shows that the press timer was cancelled.
  it("moving past 18 px before the press fires is a pan from where the finger came down", () => {
    const { g, log, advance } = recognizer();
    g.pointerDown(1, { x: 100, y: 50 });
    g.pointerMove(1, { x: 119, y: 50 });
    g.pointerMove(1, { x: 150, y: 50 });
    advance(1000);
    g.pointerUp(1);
    expect(log).toEqual(["scaleStart 100,50", "scale 1 @119", "scale 1 @150", "scaleEnd"]);
  });

  it("a quick tap does nothing", () => {
    const { g, log, advance } = recognizer();
    g.pointerDown(1, { x: 100, y: 50 });
    advance(100);
    g.pointerUp(1);
    advance(1000);
    expect(log).toEqual([]);
  });

  // The second finger starts the scale at once, without any slop. The spread grows from 50 to 100,
  // giving scale 2. Lifting a finger reports a new start at 300 but no end; the end comes with the
  // last finger.
  it("two fingers scale by their spread around their mean point, rebased when one lifts", () => {
    const { g, log } = recognizer();
    g.pointerDown(1, { x: 100, y: 0 });
    g.pointerDown(2, { x: 200, y: 0 }); // spread 50 around 150
    g.pointerMove(2, { x: 300, y: 0 }); // spread 100 around 200
    g.pointerUp(1); // one finger left: start over from it
    g.pointerMove(2, { x: 280, y: 0 });
    g.pointerUp(2);
    expect(log).toEqual(["scaleStart 150,0", "scale 2 @200", "scaleStart 300,0", "scale 1 @280", "scaleEnd"]);
  });

  it.each([
    ["a cancel during a long press reports a cancel, not a release", "cancel"],
    ["a release reports the release", "release"],
  ])("%s", (_what, ending) => {
    const { g, log, advance } = recognizer();
    g.pointerDown(7, { x: 10, y: 10 });
    advance(LONG_PRESS_MS);
    if (ending === "cancel") g.pointerCancel(7);
    else g.pointerUp(7);
    expect(log).toEqual(["press 10,10", ending]);
  });

  // The second finger is tracked but is not the primary one, so neither its move nor its lift
  // reaches the handlers.
  it("a second finger during a long press changes nothing: only the first one's moves and lift report", () => {
    const { g, log, advance } = recognizer();
    g.pointerDown(1, { x: 10, y: 10 });
    advance(LONG_PRESS_MS);
    g.pointerDown(2, { x: 50, y: 10 });
    g.pointerMove(2, { x: 90, y: 10 });
    g.pointerUp(2);
    g.pointerMove(1, { x: 20, y: 10 });
    g.pointerUp(1);
    expect(log).toEqual(["press 10,10", "move 20,10", "release"]);
  });

  // Advancing the clock afterwards proves the timer went with the pointer; left running, it could
  // open a crosshair with no finger down.
  it("the platform taking the pointer for a vertical scroll ends a pending press silently", () => {
    const { g, log, advance } = recognizer();
    g.pointerDown(1, { x: 10, y: 10 });
    g.pointerCancel(1);
    advance(1000);
    expect(log).toEqual([]);
  });
});
