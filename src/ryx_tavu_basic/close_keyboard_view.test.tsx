/*
 * Checks where a tap inside CloseKeyboardView leaves the focus, and that TavuSwitch takes its
 * position from its owner's value. The focus tests render text fields inside the view, focus one,
 * click an element and then read document.activeElement or the node's hasFocus. Between them they
 * try the view with no props, with a node, with a tap on a control, and with an action given
 * beside a node.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXFocusNode } from "../ryx_base/text/ryx_text_editing_controller";
import { RYXTextField } from "../ryx_base/text/ryx_text_field";
import { CloseKeyboardView } from "./close_keyboard_view";
import { TavuSwitch } from "./tavu_switch";

// Several tests reuse the same test id and the textbox role, and getBy queries throw on more than
// one match, so each tree must be gone before the next test.
afterEach(cleanup);

describe("CloseKeyboardView", () => {
  it("takes the focus from whatever field holds it when given neither action nor node", () => {
    render(
      <CloseKeyboardView>
        <RYXTextField />
        <div data-testid="background">space</div>
      </CloseKeyboardView>,
    );
    const input = screen.getByRole("textbox");
    act(() => input.focus());
    expect(document.activeElement).toBe(input);
    // fireEvent.click dispatches a bare click, without the focus change a real press causes, so
    // the focus can only be lost here through the view's own handler.
    fireEvent.click(screen.getByTestId("background"));
    expect(document.activeElement).not.toBe(input);
  });

  it("given a node, takes the focus from that node's field only", () => {
    const focusNode = new RYXFocusNode();
    render(
      <CloseKeyboardView focusNode={focusNode}>
        <RYXTextField focusNode={focusNode} ariaLabel="amount" />
        <RYXTextField ariaLabel="note" />
        <div data-testid="background">space</div>
      </CloseKeyboardView>,
    );
    const amount = screen.getByRole("textbox", { name: "amount" });
    const note = screen.getByRole("textbox", { name: "note" });
    act(() => amount.focus());
    fireEvent.click(screen.getByTestId("background"));
    expect(document.activeElement).not.toBe(amount);
    // This field is not tied to the node, so the tap unfocuses a node that no longer holds the
    // focus. Blurring document.activeElement instead would pass the first half of this test and
    // fail here.
    act(() => note.focus());
    fireEvent.click(screen.getByTestId("background"));
    expect(document.activeElement).toBe(note);
  });

  it("leaves a tap on a field or control inside to it: the field keeps the focus it just took", () => {
    const focusNode = new RYXFocusNode();
    const onTap = vi.fn();
    render(
      <CloseKeyboardView focusNode={focusNode}>
        <RYXTextField focusNode={focusNode} />
        <button type="button" onClick={onTap}>
          Cancel
        </button>
      </CloseKeyboardView>,
    );
    const input = screen.getByRole("textbox");
    act(() => input.focus());
    // The click bubbles from the field up to the view. Without the view's isTapTaker check, the
    // tap would unfocus the very node it was meant for.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(focusNode.hasFocus).toBe(true);
  });

  it("runs its action instead, and leaves the focus alone", () => {
    const onTap = vi.fn();
    const focusNode = new RYXFocusNode();
    render(
      <CloseKeyboardView onTap={onTap} focusNode={focusNode}>
        <RYXTextField focusNode={focusNode} />
        <div data-testid="background">space</div>
      </CloseKeyboardView>,
    );
    act(() => focusNode.requestFocus());
    fireEvent.click(screen.getByTestId("background"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // With both props given the action wins and closeKeyboard is not reached, so an owner that
    // passes an action has to drop the focus itself if it wants that.
    expect(focusNode.hasFocus).toBe(true);
  });
});

describe("TavuSwitch", () => {
  it("asks for the other value and moves only when its owner passes it", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<TavuSwitch value={false} onChanged={onChanged} testId="s" />);
    // A function, so that the position is read from the DOM afresh before the click, after it and
    // after the rerender.
    const knob = () => (screen.getByTestId("s").firstElementChild as HTMLElement).style.left;
    const off = knob();
    fireEvent.click(screen.getByTestId("s"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The owner's value is still false at this point: the click has only reported true.
    expect(knob()).toBe(off);
    rerender(<TavuSwitch value={true} onChanged={onChanged} testId="s" />);
    expect(knob()).toBe("calc(23 * var(--dp))");
    expect(screen.getByTestId("s").getAttribute("aria-checked")).toBe("true");
  });
});
