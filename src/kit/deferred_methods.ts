/** The methods of `T` that answer with a promise: the ones that can be called before `T` is there. */
export type AsyncMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/** An object of `AsyncMethods<T>` whose target comes in a chunk of its own. */
export interface Deferred<T> {
  readonly methods: AsyncMethods<T>;
  /** Fetches the target's chunk (once); a failure is forgotten, so a later call fetches again. */
  load(): Promise<T>;
}

/**
 * Stands in for an object that lives in a chunk of its own: calling one of its promise methods
 * fetches the chunk (once), makes the object and passes the call on. A failed fetch rejects that
 * call, or answers it with `whenMissing`'s value when given, and the next call fetches again.
 */
export function deferredMethods<T extends object>(
  make: () => Promise<T>,
  whenMissing?: (error: unknown) => unknown,
): Deferred<T> {
  let target: Promise<T> | undefined;
  const load = (): Promise<T> => {
    target ??= make().catch((error: unknown) => {
      target = undefined;
      throw error;
    });
    return target;
  };
  const methods = new Proxy(
    {},
    {
      get(_object, key) {
        // Never a thenable, and nothing for the keys tools probe objects with.
        if (typeof key !== "string" || key === "then") return undefined;
        return (...args: unknown[]) =>
          load().then(
            (object) => {
              const method = (object as Record<string, unknown>)[key];
              if (typeof method !== "function") throw new TypeError(`${key} is not a method`);
              return (method as (...a: unknown[]) => unknown).apply(object, args);
            },
            (error: unknown) => {
              if (whenMissing) return whenMissing(error);
              throw error;
            },
          );
      },
    },
  ) as AsyncMethods<T>;
  return { methods, load };
}
