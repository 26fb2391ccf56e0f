// Japanese: no texts of its own, so every text shows in English.

export const jaJP: Readonly<Record<string, string>> = Object.freeze({});
