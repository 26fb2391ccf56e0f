/** What every screen chunk needs besides its own code; each call fetches it (again after a failure). */
export type ChunkGate = () => Promise<unknown>;

const gates: ChunkGate[] = [];

/**
 * Registers what screens that come in chunks need from outside them (the texts that the first
 * script leaves out): a route's chunk and a chunk of screen parts count as loaded only once every
 * gate has passed too, and as failed when one fails.
 */
export function addChunkGate(gate: ChunkGate): void {
  if (!gates.includes(gate)) gates.push(gate);
}

/** `chunk` once every gate has passed; fetched side by side with them. */
export function throughChunkGates<T>(chunk: Promise<T>): Promise<T> {
  if (gates.length === 0) return chunk;
  let passing: Promise<unknown>[];
  try {
    passing = gates.map((gate) => gate());
  } catch (error) {
    passing = [Promise.reject(error)];
  }
  return Promise.all([chunk, ...passing]).then(([loaded]) => loaded);
}

/** Tests only: forget every gate. */
export function resetChunkGatesForTests(): void {
  gates.length = 0;
}
