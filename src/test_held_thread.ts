import { Worker } from "node:worker_threads";

/**
 * Tests only: a loopback server on a thread of its own, so it answers while the test holds the
 * main thread up. Its `source` reads `workerData.flags` (an Int32Array's buffer) and keeps them:
 * [0] asked, [1] answered, [2] its port once listening, [3] answers let go (each answer waits until
 * the test has the main thread held up). The rest of `data` reaches it as `workerData` too.
 */
export interface ThreadServer {
  flags: Int32Array;
  port(): number;
  stop(): Promise<number>;
}

export async function startThreadServer(
  source: string,
  data: Record<string, unknown> = {},
): Promise<ThreadServer> {
  const flags = new Int32Array(new SharedArrayBuffer(16));
  const worker = new Worker(source, { eval: true, workerData: { ...data, flags: flags.buffer } });
  while (Atomics.load(flags, 2) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  return { flags, port: () => Atomics.load(flags, 2), stop: () => worker.terminate() };
}

/**
 * Holds the main thread from the moment `server` has the next ask until it has answered and the
 * clock is past `untilMs` (performance time): the answer then waits in the queue beside any
 * time-out that fell due meanwhile.
 */
export async function holdThreadOverAnswer(server: ThreadServer, untilMs: number): Promise<void> {
  const { flags } = server;
  const seen = Atomics.load(flags, 0);
  const answered = Atomics.load(flags, 1);
  // Held up outside the timers' turn, so the due time-out and the waiting answer meet on the next turn.
  while (Atomics.load(flags, 0) === seen) await new Promise((resolve) => setImmediate(resolve));
  await new Promise<void>((resolve) =>
    setImmediate(() => {
      Atomics.add(flags, 3, 1);
      Atomics.notify(flags, 3);
      Atomics.wait(flags, 1, answered, 2000);
      while (performance.now() < untilMs) {
        // the main thread is busy: a long render, a collection, the host
      }
      resolve();
    }),
  );
}
