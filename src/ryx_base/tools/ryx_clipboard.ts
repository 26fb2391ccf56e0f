// Copying text for the user, and reading what the user pasted. The Clipboard API needs a secure context and, in many web views, a
// permission the host never grants; the copy command on a selected field still works there.

function copyCommand(text: string): boolean {
  if (typeof document === "undefined" || !document.body || typeof document.execCommand !== "function") {
    return false;
  }
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement("textarea");
  field.value = text;
  // Read-only keeps the soft keyboard down; off screen, nothing shows or scrolls.
  field.setAttribute("readonly", "");
  field.setAttribute("aria-hidden", "true");
  field.style.cssText = "position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none;font-size:12pt;";
  document.body.appendChild(field);
  try {
    field.select();
    // iOS web views select nothing with select() on a read-only field.
    field.setSelectionRange(0, text.length);
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
    previousFocus?.focus();
  }
}

export const RYXClipboard = {
  /** Puts the text on the clipboard; true once it is there, false when neither way could copy. */
  async setText(text: string): Promise<boolean> {
    const api = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (api && typeof api.writeText === "function" && globalThis.isSecureContext !== false) {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // Refused (no permission, no focus): the copy command may still be allowed.
      }
    }
    return copyCommand(text);
  },

  /**
   * The clipboard's plain text; none when it holds no text or the web view does not let the page
   * read it. What it holds is the user's business: it is never logged.
   */
  async getText(): Promise<string | null> {
    const api = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (!api || typeof api.readText !== "function" || globalThis.isSecureContext === false) return null;
    try {
      return await api.readText();
    } catch {
      // refused (no permission, no focus) or not text
      return null;
    }
  },
} as const;
