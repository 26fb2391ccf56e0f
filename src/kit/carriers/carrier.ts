// A carrier moves envelopes between the module and one host. Each one checks its peer itself.

export interface Carrier {
  /** Sends one envelope to the host. */
  post(message: object): void;
  /** Everything the host sends, raw: the bridge checks its shape. */
  setReceiver(receiver: (raw: unknown) => void): void;
}

/** Host text arrives as JSON; an object as it is. Undecodable text becomes undefined. */
export function decodeIncoming(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Browser hosts: a MessagePort handed over once in a checked "connect" message. */
export class PortCarrier implements Carrier {
  constructor(private readonly port: MessagePort) {}

  post(message: object): void {
    this.port.postMessage(message);
  }

  setReceiver(receiver: (raw: unknown) => void): void {
    this.port.onmessage = (event: MessageEvent) => receiver(decodeIncoming(event.data));
    this.port.start();
  }
}

/** The object an Android host injects with addWebMessageListener for the module's origin only. */
export interface AndroidBridgeObject {
  postMessage(message: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** Android hosts: JSON text both ways through the injected listener object. */
export class AndroidCarrier implements Carrier {
  constructor(private readonly bridge: AndroidBridgeObject) {}

  post(message: object): void {
    this.bridge.postMessage(JSON.stringify(message));
  }

  setReceiver(receiver: (raw: unknown) => void): void {
    this.bridge.onmessage = (event) => receiver(decodeIncoming(event.data));
  }
}

export interface IosMessageHandler {
  postMessage(message: unknown): void;
}

/**
 * iOS hosts: script message handlers out (the host checks main frame and origin); in through
 * `callAsyncJavaScript` arguments handed to `receive`, never spliced script text.
 */
export class IosCarrier implements Carrier {
  private receiver: ((raw: unknown) => void) | undefined;

  constructor(private readonly handler: IosMessageHandler) {}

  post(message: object): void {
    this.handler.postMessage(message);
  }

  setReceiver(receiver: (raw: unknown) => void): void {
    this.receiver = receiver;
  }

  /** Called by the host through callAsyncJavaScript. */
  receive(message: unknown): void {
    this.receiver?.(decodeIncoming(message));
  }
}

/** Two connected ends for tests; delivery is asynchronous and copies, as on a real carrier. */
export function createMemoryCarrierPair(): { module: Carrier; host: Carrier } {
  let toModule: ((raw: unknown) => void) | undefined;
  let toHost: ((raw: unknown) => void) | undefined;
  const deliver = (target: () => ((raw: unknown) => void) | undefined, message: object) => {
    const copy = structuredClone(message);
    queueMicrotask(() => target()?.(copy));
  };
  return {
    module: {
      post: (message) => deliver(() => toHost, message),
      setReceiver: (receiver) => {
        toModule = receiver;
      },
    },
    host: {
      post: (message) => deliver(() => toModule, message),
      setReceiver: (receiver) => {
        toHost = receiver;
      },
    },
  };
}
