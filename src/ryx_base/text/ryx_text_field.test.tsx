/*
 * Renders the field into a test DOM, drives it with synthetic input, composition and focus events,
 * and compares what the input shows with what the controller holds. The events are fired after the
 * value has changed, so filtering here happens in the field's commit and not in its beforeinput
 * listener. Changes made straight on a controller or focus node are wrapped in act, so that React
 * has settled before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RYXFocusNode, RYXTextEditingController } from "./ryx_text_editing_controller";
import { RYXTextField, stripIdeographs } from "./ryx_text_field";

afterEach(cleanup);

/**
 * Finds the field by its textbox role, which a password input does not have; the obscured field is
 * therefore looked up by tag.
 */
function field(): HTMLInputElement {
  return screen.getByRole("textbox") as HTMLInputElement;
}

/** Types `text` the way a keyboard does: the input's value grows and an input event follows. */
function typeInto(input: HTMLInputElement, text: string): void {
  // Each character gets its own event, so with the filter on an ideograph is gone before the next
  // character is appended: "12" plus U+4E00 is cut back to "12", then "3" and "x" give "123x".
  for (const ch of text) {
    input.value += ch;
    fireEvent.input(input);
  }
}

describe("onlyNumber", () => {
  it.each([
    ["12\u4e003", "123"],
    ["ab\u9fa5c", "abc"],
    ["\u4dff\u9fa6", "\u4dff\u9fa6"], // just outside the range on both sides
    ["1.5%", "1.5%"],
  ])("%j keeps %j", (typed, kept) => {
    expect(stripIdeographs(typed)).toBe(kept);
  });

  it("filters as the user types, leaving digits and Latin letters", () => {
    const controller = new RYXTextEditingController();
    render(<RYXTextField controller={controller} onlyNumber />);
    typeInto(field(), "12\u4e003x");
    expect(controller.text).toBe("123x");
    expect(field().value).toBe("123x");
  });

  it("waits for an IME to finish before filtering", () => {
    const controller = new RYXTextEditingController();
    render(<RYXTextField controller={controller} onlyNumber />);
    const input = field();
    typeInto(input, "1");
    fireEvent.compositionStart(input);
    input.value = "1\u4e00";
    fireEvent.input(input, { isComposing: true });
    // With the filter on, an input event during composition returns before commit: the input keeps
    // the ideograph while the controller still holds "1".
    expect(input.value).toBe("1\u4e00");
    expect(controller.text).toBe("1");
    fireEvent.compositionEnd(input);
    expect([input.value, controller.text]).toEqual(["1", "1"]);
  });

  it("without the filter follows an IME's text while it composes, suffix included", () => {
    const controller = new RYXTextEditingController();
    render(
      <RYXTextField
        controller={controller}
        testId="f"
        suffix={<span>clear</span>}
        suffixMode={(t) => t !== ""}
      />,
    );
    const input = field();
    fireEvent.compositionStart(input);
    input.value = "ab";
    fireEvent.input(input, { isComposing: true });
    expect([input.value, controller.text]).toEqual(["ab", "ab"]);
    expect(screen.getByTestId("f-suffix").style.opacity).toBe("1");
    // No input event follows this value, so the commit made on compositionend is what brings "abc"
    // to the controller.
    input.value = "abc";
    fireEvent.compositionEnd(input);
    expect([input.value, controller.text]).toEqual(["abc", "abc"]);
  });

  it("lets ideographs through when not asked to filter", () => {
    const controller = new RYXTextEditingController();
    render(<RYXTextField controller={controller} />);
    typeInto(field(), "1\u4e00");
    expect(controller.text).toBe("1\u4e00");
  });
});

describe("the suffix", () => {
  const opacity = () => screen.getByTestId("f-suffix").style.opacity;

  it("without suffixMode shows after the first edit even when defaultShow was false", () => {
    render(<RYXTextField testId="f" suffix={<span>clear</span>} defaultShow={false} />);
    expect(opacity()).toBe("0");
    typeInto(field(), "a");
    expect(opacity()).toBe("1");
  });

  it("shows after an edit when suffixMode answers none", () => {
    render(
      <RYXTextField
        testId="f"
        suffix={<span>clear</span>}
        defaultShow={false}
        suffixMode={() => undefined}
      />,
    );
    typeInto(field(), "a");
    expect(opacity()).toBe("1");
  });

  it("follows suffixMode, stays in place while hidden, and is absent before any value", () => {
    const controller = new RYXTextEditingController();
    render(
      <RYXTextField
        testId="f"
        controller={controller}
        suffix={<span>clear</span>}
        suffixMode={(t) => t.length > 0}
      />,
    );
    // With no defaultShow the state starts undefined and mounting only registers the listener, so
    // the suffix is not rendered until the controller first changes.
    expect(screen.queryByTestId("f-suffix")).toBeNull();
    typeInto(field(), "ab");
    expect(opacity()).toBe("1");
    act(() => {
      controller.text = "";
    });
    // Clearing makes suffixMode answer false: the element stays mounted at opacity 0 and keeps its
    // room in the row.
    expect(opacity()).toBe("0");
    expect(field().value).toBe("");
  });
});

describe("RYXTextField", () => {
  it("shows text set on its controller from outside and hides a password", () => {
    const controller = new RYXTextEditingController("start");
    const { container } = render(<RYXTextField controller={controller} obscureText />);
    const input = container.querySelector("input")!;
    expect(input.type).toBe("password");
    expect(input.value).toBe("start");
    // The input is uncontrolled: its default value covers only the first render, and later text
    // arrives through the controller's listener.
    act(() => {
      controller.text = "next";
    });
    expect(input.value).toBe("next");
  });

  it("focuses and unfocuses through its focus node", () => {
    const focusNode = new RYXFocusNode();
    render(<RYXTextField focusNode={focusNode} />);
    act(() => focusNode.requestFocus());
    expect(focusNode.hasFocus).toBe(true);
    act(() => focusNode.unfocus());
    expect(focusNode.hasFocus).toBe(false);
  });
});
