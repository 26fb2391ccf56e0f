export const RyxIterableExt = {
  /** The items with the same separator between each two neighbours: n items give 2n - 1. */
  divide<T, S>(items: Iterable<T>, separator: S): (T | S)[] {
    const out: (T | S)[] = [];
    for (const item of items) {
      if (out.length > 0) out.push(separator);
      out.push(item);
    }
    return out;
  },
};
