/*
 * Checks how a sentence with "@" placeholders becomes rich text, first as a plain list of parts
 * and then as drawn, clickable spans. The same agreement sentence feeds both, so the split checked
 * in the table is the one the rendered text relies on. The remaining cases cover when a text draws
 * nothing and which inline styles a drawn one carries.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXText, splitPlaceholders } from "./ryx_text";

afterEach(cleanup);

const sentence =
  "I agree to the @ryxTerms and @privacy and confirm that my nationality and residence is not restricted by RYX";

describe("splitPlaceholders", () => {
  it.each<[string, string, string[], { text: string; word?: string }[]]>([
    ["no @ at all", "Plain words", ["@a"], [{ text: "Plain words" }]],
    [
      "the agreement sentence",
      sentence,
      ["@ryxTerms", "@privacy"],
      [
        { text: "I agree to the " },
        { text: "@ryxTerms", word: "@ryxTerms" },
        { text: " and " },
        { text: "@privacy", word: "@privacy" },
        { text: " and confirm that my nationality and residence is not restricted by RYX" },
      ],
    ],
    [
      "two placeholders written together: only the first counts",
      "x @a@b y",
      ["@a", "@b"],
      [{ text: "x " }, { text: "@a", word: "@a" }, { text: "@b y" }],
    ],
    ["an @word not in the map stays plain", "mail @someone", ["@a"], [{ text: "mail @someone" }]],
    [
      "of two overlapping words the first in map order wins",
      "see @terms now",
      ["@term", "@terms"],
      [{ text: "see " }, { text: "@term", word: "@term" }, { text: "s now" }],
    ],
    [
      "the longer word wins when it comes first in the map",
      "see @terms now",
      ["@terms", "@term"],
      [{ text: "see " }, { text: "@terms", word: "@terms" }, { text: " now" }],
    ],
    [
      "a placeholder at both ends leaves empty parts around it",
      "@a",
      ["@a"],
      [{ text: "" }, { text: "@a", word: "@a" }, { text: "" }],
    ],
    ["a word cut at the text's end does not match", "end @ab", ["@abc"], [{ text: "end @ab" }]],
  ])("%s", (_name, text, words, parts) => {
    expect(splitPlaceholders(text, words)).toEqual(parts);
  });
});

describe("RYXText", () => {
  it("draws nothing for an empty or missing text", () => {
    const { container, rerender } = render(<RYXText data="" />);
    expect(container.childNodes).toHaveLength(0);
    rerender(<RYXText data={null} />);
    expect(container.childNodes).toHaveLength(0);
  });

  it("draws its spans even when its own text is empty", () => {
    // Spans are looked at before the text, so the empty string does not lead to the early null.
    render(<RYXText data="" spans={[{ text: "span" }]} testId="t" />);
    expect(screen.getByTestId("t").textContent).toBe("span");
  });

  it("regex turns the placeholders into tappable words with their own style", () => {
    const onTerms = vi.fn();
    const onPrivacy = vi.fn();
    render(
      <div data-testid="root">
        {RYXText.regex(sentence, 10, 20, {
          "@ryxTerms": { text: "RYX Terms of Use", style: { color: "#007DFFFF" }, onTap: onTerms },
          "@privacy": { text: "Privacy Notice", style: { color: "#007DFFFF" }, onTap: onPrivacy },
        })}
      </div>,
    );
    // The wrapper is only there to be found; its first element is the text's own outer span, which
    // carries the line height.
    const root = screen.getByTestId("root").firstElementChild as HTMLElement;
    expect(root.textContent).toBe(
      "I agree to the RYX Terms of Use and Privacy Notice and confirm that my nationality and residence is not restricted by RYX",
    );
    // Line height 20 at size 10 is twice the font size.
    expect(root.style.lineHeight).toBe("2");
    // Clicks the second word first, so a callback bound to the wrong placeholder shows up in the
    // pair of counts.
    fireEvent.click(screen.getByText("Privacy Notice"));
    expect([onTerms.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText("RYX Terms of Use"));
    expect(onTerms).toHaveBeenCalledTimes(1);
  });

  it("keeps line breaks and sizes text in design units", () => {
    render(<RYXText data={"Build your \ncrypto savings"} fontSize={14} testId="t" />);
    const el = screen.getByTestId("t");
    expect(el.textContent).toBe("Build your \ncrypto savings");
    // With no maxLines the style falls back to pre-wrap, which lets the line break in the string
    // show.
    expect(el.style.whiteSpace).toBe("pre-wrap");
    expect(el.style.fontSize).toBe("calc(14 * var(--dp))");
  });
});
