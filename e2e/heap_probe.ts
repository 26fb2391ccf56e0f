import type { Page } from "@playwright/test";

/**
 * Whether the page's script heap, garbage collected, still holds `text` as a string: what nothing
 * reaches any more is not in the snapshot. The module's frame shares the page's heap (same origin).
 */
export async function heapHolds(page: Page, text: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    const chunks: string[] = [];
    cdp.on("HeapProfiler.addHeapSnapshotChunk", (event) => chunks.push(event.chunk));
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    const strings = (JSON.parse(chunks.join("")) as { strings: string[] }).strings;
    return strings.includes(text);
  } finally {
    await cdp.detach();
  }
}
