import { createContext, type RefObject, useContext, useLayoutEffect, useState } from "react";

/** The scroll container the rows of a list are seen through; none: the page's viewport. */
export const NearViewportRoot = createContext<HTMLElement | null>(null);

/** Rows this far outside the visible part already count as near, so they are current when they show. */
const MARGIN = "400px 0px";

const listeners = new WeakMap<Element, (near: boolean) => void>();
const observers = new WeakMap<object, IntersectionObserver>();
const VIEWPORT = {};

function observerFor(root: HTMLElement | null): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === "undefined") return undefined;
  const key = root ?? VIEWPORT;
  let observer = observers.get(key);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: MARGIN },
    );
    observers.set(key, observer);
  }
  return observer;
}

/**
 * Whether the element is in or near the visible part of its list. True until told otherwise, so
 * a platform without intersection observers keeps every row current.
 */
export function useNearViewport(ref: RefObject<HTMLElement | null>): boolean {
  const root = useContext(NearViewportRoot);
  const [near, setNear] = useState(true);
  useLayoutEffect(() => {
    const el = ref.current;
    const observer = observerFor(root);
    if (!el || !observer) return;
    listeners.set(el, setNear);
    observer.observe(el);
    return () => {
      observer.unobserve(el);
      listeners.delete(el);
    };
  }, [ref, root]);
  return near;
}
