import { createContext } from "react";

/**
 * The element a list's rows are scrolled through when that is not the list's own box: a page that
 * scrolls as a whole, with a header above its lists, provides it here. Apart from the lists that read
 * it, so a page can provide it without loading them.
 */
export const RYXScrollParent = createContext<HTMLElement | null>(null);
