/** Tests only: `length` picks from `pieces`, joined; `random` is a seeded generator, so a case repeats. */
export function randomText(random: () => number, pieces: readonly string[], length: number): string {
  let text = "";
  for (let i = 0; i < length; i += 1) text += pieces[Math.floor(random() * pieces.length)];
  return text;
}

/** Tests only: whether the text holds half of a surrogate pair on its own. */
export function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}
