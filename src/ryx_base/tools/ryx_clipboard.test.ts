import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXClipboard } from "./ryx_clipboard";

// The browser's clipboard is the platform; here it is played by stand-ins that record what each
// way was handed. The real one is exercised by the browser scenarios.

type Api = "writes" | "refuses" | "absent";

function install(api: Api, command: boolean): { written: string[]; commanded: string[] } {
  const written: string[] = [];
  const commanded: string[] = [];
  const clipboard =
    api === "absent"
      ? undefined
      : {
          writeText: async (text: string) => {
            if (api === "refuses") throw new DOMException("Write permission denied.", "NotAllowedError");
            written.push(text);
          },
        };
  vi.spyOn(navigator, "clipboard", "get").mockReturnValue(clipboard as unknown as Clipboard);
  document.execCommand = ((name: string) => {
    // What the command would copy: the field it selected, still on the page while it runs.
    const field = document.querySelector("textarea");
    if (name === "copy" && field) commanded.push(field.value);
    return command;
  }) as typeof document.execCommand;
  return { written, commanded };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("RYXClipboard.setText", () => {
  it.each([
    ["the Clipboard API writes", "writes", true, true, ["10001"], []],
    ["the API refuses and the copy command works", "refuses", true, true, [], ["10001"]],
    ["there is no API and the copy command works", "absent", true, true, [], ["10001"]],
    ["the API refuses and the copy command fails too", "refuses", false, false, [], ["10001"]],
  ] as const)("when %s", async (_case, api, command, copied, written, commanded) => {
    const calls = install(api, command);
    expect(await RYXClipboard.setText("10001")).toBe(copied);
    expect(calls.written).toEqual(written);
    expect(calls.commanded).toEqual(commanded);
    // The helper field never stays behind.
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("gives the focus back to the field that had it", async () => {
    install("absent", true);
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    await RYXClipboard.setText("x");
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
