import type { Page } from "@playwright/test";

// A host that is busy, as a phone's often is: it acts on a call at once but answers it late, twice
// or never. The simulator answers at once; this script, run in its page before the simulator's own,
// catches the replies it posts on the module's port for the methods a test holds, and posts them
// when, and as often as, the test says.

export interface HeldReply {
  id: string;
  method: string;
  reply: Record<string, unknown>;
}

interface BusyHost {
  hold(methods: string[]): void;
  repeatEvents(channel: string, times: number): void;
  held(): HeldReply[];
  release(id: string, times?: number): boolean;
}

declare global {
  interface Window {
    __busyHost: BusyHost;
  }
}

/** Installs the catch in the simulator's page; call it before the simulator is opened. */
export async function installBusyHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Only the host's page: the module's frame keeps its own ports untouched.
    if (window.top !== window) return;
    const send = MessagePort.prototype.postMessage;
    const methods = new Set<string>();
    const repeats = new Map<string, number>();
    const held = new Map<string, { port: MessagePort; method: string; reply: Record<string, unknown> }>();
    const methodOf = (id: string): string | undefined =>
      window.__sim?.calls.find((call) => call.id === id)?.method;
    MessagePort.prototype.postMessage = function (this: MessagePort, message: unknown, ...rest: never[]) {
      if (typeof message === "object" && message !== null) {
        const envelope = message as Record<string, unknown>;
        const id = typeof envelope.id === "string" ? envelope.id : "";
        const method = envelope.kind === "reply" ? methodOf(id) : undefined;
        if (method !== undefined && methods.has(method)) {
          held.set(id, { port: this, method, reply: envelope });
          return;
        }
        const times = envelope.kind === "event" ? repeats.get(String(envelope.channel)) : undefined;
        if (times !== undefined) {
          for (let i = 1; i < times; i += 1) send.call(this, message, ...rest);
        }
      }
      return send.call(this, message, ...rest);
    } as typeof MessagePort.prototype.postMessage;
    window.__busyHost = {
      hold: (names) => {
        for (const name of names) methods.add(name);
      },
      repeatEvents: (channel, times) => {
        repeats.set(channel, times);
      },
      held: () => [...held].map(([id, entry]) => ({ id, method: entry.method, reply: entry.reply })),
      release: (id, times = 1) => {
        const entry = held.get(id);
        if (!entry) return false;
        for (let i = 0; i < times; i += 1) send.call(entry.port, entry.reply);
        return true;
      },
    };
  });
}

/** Holds the answers to these module calls until released. */
export async function holdAnswers(page: Page, methods: string[]): Promise<void> {
  await page.evaluate((names) => window.__busyHost.hold(names), methods);
}

/** Sends every later event of `channel` `times` times over. */
export async function repeatEvents(page: Page, channel: string, times: number): Promise<void> {
  await page.evaluate(({ channel, times }) => window.__busyHost.repeatEvents(channel, times), {
    channel,
    times,
  });
}

/** The answers held so far, oldest first. */
export function heldAnswers(page: Page): Promise<HeldReply[]> {
  return page.evaluate(() => window.__busyHost.held());
}

/** Posts a held answer `times` times. */
export async function releaseAnswer(page: Page, id: string, times = 1): Promise<void> {
  const released = await page.evaluate(({ id, times }) => window.__busyHost.release(id, times), {
    id,
    times,
  });
  if (!released) throw new Error(`no answer to ${id} is held`);
}
