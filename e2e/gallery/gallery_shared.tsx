/*
 * Supplies the controllers, styles and small components used by the index and by the separately
 * loaded screens, and a counter object that scripts in the browser can read. The controllers share
 * a base class that counts creations in its constructor and closes in onClose, under one label per
 * class. Their MobX fields redraw the pages, while `lazy` turns a class into a route binding.
 */
import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { registry } from "../../src/kit/registry";
import { RYXUnRequestController } from "../../src/ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../src/ryx_router/ryx_router";

// What the gallery's index and its screens in chunks of their own share.

/** What the browser scenarios read besides the screen: lifecycle counts and the timer's ticks. */
export const probe = {
  created: {} as Record<string, number>,
  closed: {} as Record<string, number>,
  timerTicks: 0,
};
// The window holds this very object, not a copy, so the counts have to be changed in place to be
// seen there.
(window as unknown as { __gallery: typeof probe }).__gallery = probe;

/**
 * A name's first bump goes from undefined to 1; a name never bumped is missing from the map, not
 * 0.
 */
function bump(map: Record<string, number>, name: string): void {
  map[name] = (map[name] ?? 0) + 1;
}

/** Counts its creations and closes, so StrictMode's double runs would show. */
class GalleryController extends RYXUnRequestController<null> {
  /**
   * One counter for all subclasses: an index created first is 1, a detail after it 2.
   */
  static serial = 0;
  readonly serial = ++GalleryController.serial;
  constructor(readonly label: string) {
    super();
    bump(probe.created, label);
  }
  /**
   * The super call must stay, or the base class's own closing would be skipped.
   */
  override onClose(): void {
    bump(probe.closed, this.label);
    super.onClose();
  }
}

export class IndexController extends GalleryController {
  lastResult = "none";
  answer = "none";
  popNext = 0;
  constructor() {
    super("index");
    makeObservable(this, {
      lastResult: observable,
      answer: observable,
      popNext: observable,
      set: action,
      notePopNext: action,
    });
  }
  /**
   * Limited to the two text fields; popNext changes through notePopNext alone.
   */
  set(field: "lastResult" | "answer", value: string): void {
    this[field] = value;
  }
  notePopNext(): void {
    this.popNext += 1;
  }
}

export class DetailController extends GalleryController {
  constructor() {
    super("detail");
  }
}

export class TimerController extends GalleryController {
  ticks = 0;
  constructor() {
    super("timer");
    makeObservable(this, { ticks: observable, tick: action });
  }
  override onInit(): void {
    const id = setInterval(() => this.tick(), 100);
    // Leaves the clean-up to the base class; without it the interval would go on ticking after the
    // controller is closed.
    this.own(() => clearInterval(id));
  }
  /**
   * The probe mirrors this instance's count, not a sum, so a new timer controller sets it back to
   * 1.
   */
  tick(): void {
    this.ticks += 1;
    probe.timerTicks = this.ticks;
  }
}

export class LoadingController extends GalleryController {
  contentTaps = 0;
  constructor() {
    super("loading");
    makeObservable(this, { contentTaps: observable, tapContent: action });
  }
  tapContent(): void {
    this.contentTaps += 1;
  }
}

/**
 * `as const` keeps values such as "column" as literal types, which React's style type asks for.
 */
export const styles = {
  screen: { height: "100%", display: "flex", flexDirection: "column", background: "#f5f5f5" },
  bar: {
    height: "calc(44 * var(--dp))",
    display: "flex",
    alignItems: "center",
    gap: "calc(8 * var(--dp))",
    padding: "0 calc(8 * var(--dp))",
    background: "#ffffff",
    flex: "none",
  },
  body: {
    padding: "calc(12 * var(--dp))",
    display: "flex",
    flexDirection: "column",
    gap: "calc(8 * var(--dp))",
  },
} as const;

/**
 * Back pops without a result, so the page that awaited the push sees none.
 */
export function Bar(props: { title: string; children?: ReactNode }) {
  return (
    <header style={styles.bar}>
      <button type="button" onClick={() => RYXRouter.pop()}>
        Back
      </button>
      <strong style={{ flex: 1 }}>{props.title}</strong>
      {props.children}
    </header>
  );
}

export function Button(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={props.onTap}>
      {props.label}
    </button>
  );
}

export function PlainPage(props: { title: string }) {
  return (
    <div style={styles.screen}>
      <Bar title={props.title} />
      <p style={styles.body} data-testid="plain-body">
        {props.title}
      </p>
    </div>
  );
}

/**
 * Registers a factory, so no instance is made here. The comma in `<T,>` keeps a .tsx parser from
 * reading it as a tag.
 */
export const lazy = <T,>(type: new () => T) => ({
  dependencies: () => registry.lazyPut(type as never, () => new type()),
});
