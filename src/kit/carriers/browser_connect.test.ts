/*
 * Checks which window messages may hand a port to the module. A small fake window collects the
 * listeners added to it, and each test posts a message with a chosen source, origin, data and
 * ports, then looks at what reached the callback. The cases differ from an acceptable connect
 * mostly in one respect, so a failure points to the check concerned.
 */
import { describe, expect, it } from "vitest";
import { listenForBrowserHost } from "./browser_connect";

const OWN = "http://localhost:8787";
const ALLOWED = "http://host.localhost:8787";

/** A framed window and its parent, with the message listeners the module adds to it. */
function framedWindow(framed = true) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const parent = { name: "parent" };
  const win = {
    location: { origin: OWN },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.delete(listener),
  } as unknown as Window;
  // Set after the object exists, because an unframed window has to be its own parent.
  Object.defineProperty(win, "parent", { value: framed ? parent : win });
  const post = (event: { source: unknown; origin: string; data: unknown; ports: unknown[] }) => {
    // Goes over a copy, since a listener that accepts a connect deletes itself from the set while
    // it runs.
    for (const listener of [...listeners]) listener(event as unknown as MessageEvent);
  };
  return { win, parent, post, listeners };
}

const connect = { v: 1, kind: "connect" };
/**
 * A plain object is enough here: the listener hands the port on and calls nothing on it.
 */
const port = () => ({ name: "port" }) as unknown as MessagePort;

describe("the framing page's connect", () => {
  it.each([
    ["from the parent of the module's own origin", "parent", OWN, connect, true],
    ["from the parent of an allowed origin", "parent", ALLOWED, connect, true],
    ["from the parent of another origin", "parent", "http://127.0.0.1:8787", connect, false],
    [
      "from the parent of an origin that only starts like an allowed one",
      "parent",
      `${ALLOWED}.evil`,
      connect,
      false,
    ],
    ["from a sibling frame of the module's own origin", "sibling", OWN, connect, false],
    ["without a port", "parent", OWN, connect, "no port"],
    ["that is another message (hello)", "parent", OWN, { v: 1, kind: "hello" }, false],
  ] as const)("a connect %s", (_name, from, origin, data, taken) => {
    const { win, parent, post } = framedWindow();
    const got: [MessagePort, string][] = [];
    listenForBrowserHost(win, [ALLOWED], (p, o) => got.push([p, o]));
    const offered = port();
    post({
      source: from === "parent" ? parent : { name: "sibling" },
      origin,
      data,
      ports: taken === "no port" ? [] : [offered],
    });
    // Only true expects a delivery. "no port" posts an empty ports list and, like false, must
    // leave the callback uncalled.
    expect(got).toEqual(taken === true ? [[offered, origin]] : []);
  });

  it("takes the first connect only, and stops listening once it has", () => {
    const { win, parent, post, listeners } = framedWindow();
    const got: MessagePort[] = [];
    listenForBrowserHost(win, [], (p) => got.push(p));
    // A rejected message leaves the listener in place for the real connect.
    post({ source: { name: "sibling" }, origin: OWN, data: connect, ports: [port()] });
    const first = port();
    post({ source: parent, origin: OWN, data: connect, ports: [first] });
    // The listener has already left the set at this point, so this connect finds nobody to receive
    // it.
    post({ source: parent, origin: OWN, data: connect, ports: [port()] });
    expect(got).toEqual([first]);
    expect(listeners.size).toBe(0);
  });

  it("takes nothing in a window that is not framed, where its parent is itself", () => {
    const { win, post } = framedWindow(false);
    const got: MessagePort[] = [];
    listenForBrowserHost(win, [], (p) => got.push(p));
    // Source, origin, data and port would all pass here, as win is its own parent; the comparison
    // of the window with its parent is what turns the message away.
    post({ source: win, origin: OWN, data: connect, ports: [port()] });
    expect(got).toEqual([]);
  });

  it("takes nothing once stopped", () => {
    const { win, parent, post } = framedWindow();
    const got: MessagePort[] = [];
    const stop = listenForBrowserHost(win, [], (p) => got.push(p));
    stop();
    // The same message is accepted while the listener is in place, so an empty result shows that
    // the returned function removed it.
    post({ source: parent, origin: OWN, data: connect, ports: [port()] });
    expect(got).toEqual([]);
  });
});
