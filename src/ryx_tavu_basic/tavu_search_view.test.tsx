/*
 * Renders the search field alone and checks what it reports to its caller: the paused text, Cancel
 * and done. The three callbacks write into arrays that are emptied before each test, and the clock
 * is faked before rendering so that the debounce runs on it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXFocusNode } from "../ryx_base/text/ryx_text_editing_controller";
import { RYXTranslation } from "../ryx_base/translation/ryx_translation";
import { cancelButtonWidth, TavuSearchView } from "./tavu_search_view";

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const input = () => screen.getByTestId("tavu-search-view-input") as HTMLInputElement;
const cancel = () => screen.getByTestId("tavu-search-view-cancel");
const type = (text: string) => fireEvent.input(input(), { target: { value: text } });

let changed: string[];
let cancelled: string[];
let done: string[];
/**
 * Shared by all the tests: the view attaches it on mount and only detaches it on unmount, so the
 * next render can use it again.
 */
const focusNode = new RYXFocusNode();

beforeEach(() => {
  vi.useFakeTimers();
  RYXTranslation.setCurrentLocale({ languageCode: "en", countryCode: "US" });
  changed = [];
  cancelled = [];
  done = [];
  render(
    <TavuSearchView
      hintText="Search coins"
      focusNode={focusNode}
      onChanged={(text) => changed.push(text)}
      onCancel={(controller, node) => {
        expect(node).toBe(focusNode);
        cancelled.push(controller.text);
        controller.clear();
      }}
      onDone={(controller) => done.push(controller.text)}
    />,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the search field with its Cancel button", () => {
  it("reports the text 100 ms after the last keystroke, the emptied text too", () => {
    type("b");
    advance(50);
    // Restarts the quiet time at 50 ms, so "bt" is due at 150 ms: nothing has arrived at 149, and
    // "b" is never reported.
    type("bt");
    advance(99);
    expect(changed).toEqual([]);
    advance(1);
    expect(changed).toEqual(["bt"]);
    type("");
    advance(100);
    expect(changed).toEqual(["bt", ""]);
  });

  it("slides Cancel in with the first character and out with the last", () => {
    expect(cancel().style.width).toBe("0px");
    expect(cancel().textContent).toBe("");
    type("e");
    // The style holds the end width at once, so no time has to pass; the width is computed because
    // it depends on the measured word.
    expect(cancel().style.width).toBe(`calc(${cancelButtonWidth()} * var(--dp))`);
    expect(cancel().style.transition).toBe("width 150ms");
    expect(cancel().textContent).toBe("Cancel");
    type("");
    expect(cancel().style.width).toBe("0px");
  });

  it("hands the field to onCancel, which only a field with text can reach", () => {
    expect(cancel().querySelector('[role="button"]')).toBeNull();
    type("eth");
    fireEvent.click(cancel().querySelector('[role="button"]')!);
    expect(cancelled).toEqual(["eth"]);
    expect(input().value).toBe("");
  });

  // The actions are functions because the table is built before anything is rendered. Neither
  // waits for the debounce: `onDone` reads the controller's text directly.
  it.each([
    ["the keyboard's done key", () => fireEvent.keyDown(input(), { key: "Enter" })],
    ["the search icon", () => fireEvent.click(screen.getByTestId("tavu-search-view-icon"))],
  ])("calls onDone from %s", (_name, finish) => {
    type("sol");
    finish();
    expect(done).toEqual(["sol"]);
  });
});
