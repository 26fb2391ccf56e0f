import type { RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXClipboard } from "../../ryx_base/tools/ryx_clipboard";

/** A verification code's length. */
export const CODE_LENGTH = 6;

/**
 * What a paste puts into a code field: the clipboard's text whole and unfiltered, with the caret
 * after it or after the sixth character, whichever comes first; none when there is no text.
 */
export function pastedCode(clip: string | null | undefined): { text: string; caret: number } | null {
  if (clip === null || clip === undefined || clip === "") return null;
  return { text: clip, caret: Math.min(clip.length, CODE_LENGTH) };
}

/** Puts the clipboard's text into a code field as `pastedCode` says; it is never logged. */
export async function pasteCode(field: RYXTextEditingController): Promise<void> {
  const pasted = pastedCode(await RYXClipboard.getText());
  if (pasted) field.setText(pasted.text, pasted.caret);
}
