import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { SwiperController } from "./index_controller";
import { TransformerPageController } from "./transformer_page_controller";
import { TransformerPageView } from "./transformer_page_view";

/** Time between two automatic turns. */
export const SWIPER_AUTOPLAY_MS = 5000;

class SwiperEnum {
  constructor(
    private readonly type: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.type}.${this.name}`;
  }
}

/** How the pages are laid out; the paged layout is the only one. */
export const SwiperLayout = { DEFAULT: new SwiperEnum("SwiperLayout", "DEFAULT") } as const;
/** Which page indicator is drawn; none is. */
export const PageIndicatorLayout = { NONE: new SwiperEnum("PageIndicatorLayout", "NONE") } as const;

export interface SwiperProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  autoplay?: boolean;
  loop?: boolean;
  /** Called with the tapped item's render index. */
  onTap?: ((index: number) => void) | null;
  layout?: (typeof SwiperLayout)[keyof typeof SwiperLayout];
  indicator?: (typeof PageIndicatorLayout)[keyof typeof PageIndicatorLayout];
  testId?: string;
}

/** The periodic turn: every tick asks the strip for the next page. */
class AutoplayTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly controller: SwiperController) {}

  readonly running = (): boolean => this.timer !== undefined;

  readonly startAutoplay = (): void => {
    this.timer = setInterval(() => void this.controller.next(), SWIPER_AUTOPLAY_MS);
  };

  readonly stopAutoplay = (): void => {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  };
}

/**
 * The carousel: full-width pages the user swipes; a looping one turns to the next page by itself
 * every 5 seconds, except while the user drags it.
 */
export function Swiper(props: SwiperProps): ReactNode {
  const loop = props.loop ?? false;
  const autoplay = props.autoplay ?? false;
  const [currentIndex, setCurrentIndex] = useState(0);
  // Kept while the loop flag and the item count stay; a new one starts again at item 0.
  const pageController = useMemo(
    () => new TransformerPageController({ initialPage: 0, loop, itemCount: props.itemCount }),
    [loop, props.itemCount],
  );
  const controller = useRef<SwiperController | null>(null);
  controller.current ??= new SwiperController();
  const autoplayOn = useRef(autoplay);
  autoplayOn.current = autoplay;

  const autoplayTimer = useRef<AutoplayTimer | null>(null);
  autoplayTimer.current ??= new AutoplayTimer(controller.current);
  const { stopAutoplay, startAutoplay, running } = autoplayTimer.current;

  // The autoplay check: on first display and whenever the setting changes.
  useEffect(() => {
    const ticker = autoplayTimer.current!;
    if (autoplay && ticker.running()) return;
    ticker.stopAutoplay();
    if (autoplay) ticker.startAutoplay();
  }, [autoplay]);

  // Off screen: no timer.
  useEffect(() => () => autoplayTimer.current?.stopAutoplay(), []);

  const view = (
    <TransformerPageView
      index={currentIndex}
      itemCount={props.itemCount}
      loop={loop}
      pageController={pageController}
      controller={controller.current}
      onPageChanged={setCurrentIndex}
      onScrollStart={(byDrag) => {
        if (autoplayOn.current && byDrag) stopAutoplay();
      }}
      onScrollEnd={() => {
        if (autoplayOn.current && !running()) startAutoplay();
      }}
      itemBuilder={(index) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a banner is a picture the user taps
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above
        <div
          data-testid="swiper-item"
          data-index={String(index)}
          style={{ width: "100%", height: "100%" }}
          onClick={() => props.onTap?.(index)}
        >
          {props.itemBuilder(index)}
        </div>
      )}
    />
  );

  return (
    <div
      data-testid={props.testId ?? "swiper"}
      data-current-index={String(currentIndex)}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {view}
    </div>
  );
}
