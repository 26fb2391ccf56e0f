/*
 * Checks the span arithmetic behind field edits from a table of before and after texts, and what
 * an edit answers when its input has no focus.
 */
import { describe, expect, it } from "vitest";
import { changedSpan, editInPlace } from "./ryx_field_edit";

describe("changedSpan", () => {
  it.each([
    // value, kept, start, end, insert
    ["ab中7", "ab7", 2, 3, ""],
    ["中1中2", "12", 0, 3, "1"],
    ["12.345", "12.34", 5, 6, ""],
    [".5", "0.5", 0, 0, "0"],
    ["05", "0", 1, 2, ""],
    ["00", "0", 1, 2, ""],
    // An emoji is taken out whole, never half of it.
    ["1.2.😀", "1.2.", 4, 6, ""],
    ["😀😁", "😁", 0, 2, ""],
    ["a😀b", "a😁b", 1, 3, "😁"],
  ])("%j to %j replaces %i..%i with %j", (value, kept, start, end, insert) => {
    const span = changedSpan(value, kept);
    expect(span).toEqual({ start, end, insert });
    // Rebuilds the kept text from the span, so a row with wrong expected numbers cannot pass on
    // equality alone.
    expect(value.slice(0, span.start) + span.insert + value.slice(span.end)).toBe(kept);
  });
});

describe("editInPlace", () => {
  it("leaves an input that is not focused to its caller", () => {
    const el = document.createElement("input");
    document.body.append(el);
    el.value = "ab中";
    expect(editInPlace(el, "ab", "insertFromDrop")).toBe(false);
    expect(el.value).toBe("ab中");
    // Equal texts answer true before focus is looked at.
    expect(editInPlace(el, "ab中", undefined)).toBe(true);
    el.remove();
  });
});
