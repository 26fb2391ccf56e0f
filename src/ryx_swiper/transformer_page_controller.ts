/** Middle of a looping strip's page space: real index 1000000000 shows item 0. */
export const SWIPER_MIDDLE = 1_000_000_000;
/** A looping strip has this many pages besides its items. */
export const SWIPER_LOOP_PAGES = 2_000_000_000;

/** A paged list's controller that maps its real page numbers to the few items they show. */
export class TransformerPageController {
  readonly loop: boolean;
  readonly itemCount: number;
  /** The real index the list starts on. */
  readonly initialPage: number;
  /** Whether a list is drawn with this controller. */
  attached = false;

  constructor(options: { initialPage?: number; loop?: boolean; itemCount?: number } = {}) {
    this.loop = options.loop ?? false;
    this.itemCount = options.itemCount ?? 0;
    const initial = options.initialPage ?? 0;
    this.initialPage = this.loop ? initial + SWIPER_MIDDLE : initial;
  }

  /** Number of pages of the list. */
  get pageCount(): number {
    if (this.itemCount === 0) return 0;
    return this.loop ? this.itemCount + SWIPER_LOOP_PAGES : this.itemCount;
  }

  getRealIndexFromRenderIndex(index: number): number {
    return this.loop ? index + SWIPER_MIDDLE : index;
  }

  getRenderIndexFromRealIndex(index: number): number {
    if (this.itemCount === 0) return 0;
    if (!this.loop) return index;
    const offset = (index - SWIPER_MIDDLE) % this.itemCount;
    return offset < 0 ? offset + this.itemCount : offset;
  }
}
