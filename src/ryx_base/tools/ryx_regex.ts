export const RYXRegex = {
  /**
   * The first part of `text` that matches `pattern` (case-sensitive, single-line), or null.
   * A pattern that is not a valid regular expression is the caller's fault and throws.
   */
  match(pattern: string, text: string): string | null {
    let re: RegExp;
    try {
      re = new RegExp(pattern);
    } catch (error) {
      throw new Error(`RYXRegex.match: invalid pattern ${JSON.stringify(pattern)}: ${String(error)}`);
    }
    const found = re.exec(text);
    return found ? found[0] : null;
  },
} as const;
