import { afterAll, beforeAll } from "vitest";

/**
 * Tests only, for the whole file: the test document lays nothing out, so every box gets a
 * phone-sized inside (375 x 812) and a list draws its rows; the document's own sizes come back after.
 */
export function phoneSizedBoxes(): void {
  const sizes = ["clientWidth", "clientHeight"].map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 375 });
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 812 });
  });
  afterAll(() => {
    for (const [key, descriptor] of sizes)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
}
