// Korean: no texts of its own, so every text shows in English.

export const koKR: Readonly<Record<string, string>> = Object.freeze({});
