/*
 * Renders parts of a screen from a chunk whose fetch the test settles by hand, and checks what is
 * drawn while it loads, after it fails and once it has arrived. Two parts share one `chunkParts`
 * store, so the number of recorded fetches shows whether they really share the work.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChunkPart, chunkParts } from "./chunk_parts";

interface Parts {
  Banner: () => React.ReactNode;
  List: (props: { rows: number }) => React.ReactNode;
}

/** A chunk fetch the test settles by hand. */
function manualChunk() {
  // Gets one entry per fetch, so its length counts the fetches and the index picks which attempt
  // to settle.
  const calls: { resolve: (m: Parts) => void; reject: (e: Error) => void }[] = [];
  const fetch = () => new Promise<Parts>((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

const module: Parts = {
  Banner: () => <div data-testid="banner" />,
  List: (props) => <div data-testid="list">{props.rows}</div>,
};

/**
 * An empty async `act` lets pending promises finish and React apply the updates they cause.
 */
const settle = () => act(async () => {});
const pickBanner = (m: Parts) => m.Banner;
const pickList = (m: Parts) => m.List;
const ListLoading = () => <div data-testid="list-loading" />;
const ListFailed = (props: { retry: () => void }) => (
  <button type="button" data-testid="list-failed" onClick={props.retry}>
    retry
  </button>
);

afterEach(cleanup);

describe("screen parts in a chunk of their own", () => {
  it("stand in with their fallback, then all draw from one fetch", async () => {
    const chunk = manualChunk();
    const parts = chunkParts(chunk.fetch);
    render(
      <>
        <ChunkPart parts={parts} pick={pickBanner} />
        <ChunkPart parts={parts} pick={pickList} props={{ rows: 6 }} fallback={ListLoading} />
      </>,
    );
    // The list has a fallback to show, while the banner was given none and draws nothing.
    expect(screen.getByTestId("list-loading")).toBeTruthy();
    expect(screen.queryByTestId("banner")).toBeNull();
    // Both parts ask for a load when they mount, but the second joins the fetch already under way.
    expect(chunk.calls).toHaveLength(1);
    chunk.calls[0]!.resolve(module);
    await settle();
    expect([screen.getByTestId("list").textContent, screen.queryByTestId("banner") !== null]).toEqual([
      "6",
      true,
    ]);
  });

  it("show the failed view when the fetch fails; a retry from one brings them all", async () => {
    const chunk = manualChunk();
    const parts = chunkParts(chunk.fetch);
    render(
      <>
        <ChunkPart parts={parts} pick={pickBanner} />
        <ChunkPart parts={parts} pick={pickList} props={{ rows: 2 }} failed={ListFailed} />
      </>,
    );
    chunk.calls[0]!.reject(new Error("offline"));
    await settle();
    // The banner has neither a failed view nor a fallback, so it stays empty after the failure.
    expect(screen.queryByTestId("banner")).toBeNull();
    fireEvent.click(screen.getByTestId("list-failed"));
    // The retry starts a new fetch within the click, because the failed attempt is no longer
    // pending. The banner recovers with it through the shared state.
    expect(chunk.calls).toHaveLength(2);
    chunk.calls[1]!.resolve(module);
    await settle();
    expect([screen.getByTestId("list").textContent, screen.queryByTestId("banner") !== null]).toEqual([
      "2",
      true,
    ]);
  });

  it("fetched ahead, draw at once", async () => {
    const chunk = manualChunk();
    const parts = chunkParts(chunk.fetch);
    const ahead = parts.load();
    chunk.calls[0]!.resolve(module);
    // Waits until the store is loaded, so the first drawing below already finds the module.
    await act(() => ahead);
    render(<ChunkPart parts={parts} pick={pickBanner} />);
    expect(screen.getByTestId("banner")).toBeTruthy();
    // Mounting adds no fetch, since a part asks for a load just when the store is idle.
    expect(chunk.calls).toHaveLength(1);
  });
});
