import { cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { TavuLiveText } from "./tavu_live_text";

afterEach(cleanup);

describe("a live text", () => {
  it("follows its value while live, rests while not, and is current again once live", () => {
    const price = observable.box("1.00");
    const text = () => price.get();
    const view = render(<TavuLiveText text={text} live testId="t" />);
    const node = () => view.getByTestId("t").textContent;
    expect(node()).toBe("1.00");
    runInAction(() => price.set("1.10"));
    expect(node()).toBe("1.10");

    view.rerender(<TavuLiveText text={text} live={false} testId="t" />);
    runInAction(() => price.set("1.20"));
    expect(node()).toBe("1.10");

    view.rerender(<TavuLiveText text={text} live testId="t" />);
    expect(node()).toBe("1.20");
  });

  it("shows a new source at once even while resting", () => {
    const a = observable.box("A");
    const b = observable.box("B");
    const view = render(<TavuLiveText text={() => a.get()} live={false} testId="t" />);
    expect(view.getByTestId("t").textContent).toBe("A");
    view.rerender(<TavuLiveText text={() => b.get()} live={false} testId="t" />);
    expect(view.getByTestId("t").textContent).toBe("B");
  });
});
