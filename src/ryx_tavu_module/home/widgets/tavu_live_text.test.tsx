/*
 * Checks that TavuLiveText shows the current result of its text function, both when an observable
 * read by it changes and when the function itself is replaced.
 */
import { cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { TavuLiveText } from "./tavu_live_text";

afterEach(cleanup);

describe("a live text", () => {
  it("follows its value, and shows a new source at once", () => {
    const a = observable.box("1.00");
    const b = observable.box("B");
    const view = render(<TavuLiveText text={() => a.get()} testId="t" />);
    const node = () => view.getByTestId("t").textContent;
    expect(node()).toBe("1.00");
    runInAction(() => a.set("1.10"));
    expect(node()).toBe("1.10");

    // Same component with a new text function: React updates the mounted instance, so the switch
    // of source is really exercised.
    view.rerender(<TavuLiveText text={() => b.get()} testId="t" />);
    expect(node()).toBe("B");
    // The old source no longer writes.
    runInAction(() => a.set("1.20"));
    expect(node()).toBe("B");
  });
});
