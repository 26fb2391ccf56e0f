import { TavuTickersFold, type TickersFoldEvent } from "./tavu_tickers_fold";

// The ticker feed's worker: raw socket messages in, batch events out, one fold per socket. The
// service numbers each socket's messages; what is left of an older socket is dropped.

export type TickersWorkerInput =
  { kind: "reset"; socket: number } | { kind: "frame"; socket: number; data: unknown };
export type TickersWorkerOutput = TickersFoldEvent & { socket: number };

interface WorkerScope {
  onmessage: ((event: MessageEvent<TickersWorkerInput>) => void) | null;
  postMessage(message: TickersWorkerOutput): void;
}

const scope = self as unknown as WorkerScope;
let socket = 0;
let fold: TavuTickersFold | undefined;

scope.onmessage = (event) => {
  const input = event.data;
  if (input.kind === "reset") {
    const id = input.socket;
    socket = id;
    fold = new TavuTickersFold((output) => scope.postMessage({ ...output, socket: id }));
  } else if (input.socket === socket) {
    fold?.accept(input.data);
  }
};
