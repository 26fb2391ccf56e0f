import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { distinctUntilChanged, type Subscription, skip } from "rxjs";
import { Controller } from "../../kit/controller";
import { registry } from "../../kit/registry";
import { RYXLog } from "../../ryx_log/ryx_log";
import type { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import type { RYXArgb } from "../tools/ryx_color";
import { RYXRootStyle } from "./ryx_root_style";

export type RYXThemeMode = "dark" | "light";

export const RYXThemeMode = {
  dark: "dark",
  light: "light",
  /** "RYXThemeMode.dark", the text form diagnostics print. */
  textForm(mode: RYXThemeMode): string {
    return `RYXThemeMode.${mode}`;
  },
} as const;

/** The switchable colour set, ARGB. */
export interface RYXThemeInterface {
  readonly brand: RYXArgb;
  readonly backgroundBase: RYXArgb;
  readonly backgroundBase2: RYXArgb;
  readonly text1: RYXArgb;
  readonly text3: RYXArgb;
}

export class RYXThemeDark implements RYXThemeInterface {
  readonly brand = 0xff007dff;
  readonly backgroundBase = 0xff000000;
  readonly backgroundBase2 = 0xff000000;
  readonly text1 = 0xffffffff;
  readonly text3 = 0x66ffffff;
}

export class RYXThemeLight implements RYXThemeInterface {
  readonly brand = 0xff007dff;
  readonly backgroundBase = 0xfff9fafc;
  readonly backgroundBase2 = 0xffffffff;
  readonly text1 = 0xff000000;
  readonly text3 = 0xcc7b8291;
}

/** The same five colours as CSS custom properties, which follow the mode without a re-render. */
export const RYXThemeVars = {
  brand: "var(--ryx-brand)",
  backgroundBase: "var(--ryx-background-base)",
  backgroundBase2: "var(--ryx-background-base2)",
  text1: "var(--ryx-text1)",
  text3: "var(--ryx-text3)",
} as const;

/**
 * The dark/light colour set that follows the host's theme mode and rise/fall flag. Created on its
 * first use through `to`; it starts dark and applies only values published after it exists.
 */
export class RYXThemeService extends Controller {
  /** The registered service, or a new one registered for the rest of the run. */
  static get to(): RYXThemeService {
    return registry.putIfAbsent(RYXThemeService, () => new RYXThemeService());
  }

  currentMode: RYXThemeMode = "dark";
  private _currentTheme: RYXThemeInterface = new RYXThemeDark();
  /** Bumped at every change, so views that read colours in code redraw once. */
  revision = 0;

  private readonly _themeSubscription: Subscription;
  private readonly _rfSubscription: Subscription;

  constructor(dataCenter: RYXDataCenter = RYXMessageCenter.instance.dataCenter) {
    super();
    makeObservable<RYXThemeService, "_currentTheme">(this, {
      currentMode: observable,
      _currentTheme: observableRef,
      revision: observable,
    });
    RYXRootStyle.setThemeMode(this.currentMode);
    RYXRootStyle.followRiseFall(dataCenter);
    this._themeSubscription = dataCenter.themeModeSubject
      .asObservable()
      .pipe(distinctUntilChanged(), skip(1))
      .subscribe((text) => this.onThemeText(text));
    this._rfSubscription = dataCenter.rfColorSubject
      .asObservable()
      .pipe(skip(1))
      .subscribe((flag) => {
        RYXLog.d(`refresh ${flag}`);
        this.changeTheme(this.currentMode);
      });
  }

  get currentTheme(): RYXThemeInterface {
    return this._currentTheme;
  }

  private onThemeText(text: string): void {
    if (text === this.currentMode) return;
    if (text === "dark") this.changeTheme("dark");
    else if (text === "light") this.changeTheme("light");
  }

  changeTheme(mode: RYXThemeMode): void {
    RYXLog.d(`theme type is ${RYXThemeMode.textForm(mode)}`);
    runInAction(() => {
      this.currentMode = mode;
      this._currentTheme = mode === "light" ? new RYXThemeLight() : new RYXThemeDark();
      this.revision += 1;
    });
    RYXRootStyle.setThemeMode(mode);
  }

  override onClose(): void {
    this._themeSubscription.unsubscribe();
    this._rfSubscription.unsubscribe();
  }
}

/** The current colour set of the theme service (creating the service on first read). */
export const RYXTheme: RYXThemeInterface = {
  get brand() {
    return RYXThemeService.to.currentTheme.brand;
  },
  get backgroundBase() {
    return RYXThemeService.to.currentTheme.backgroundBase;
  },
  get backgroundBase2() {
    return RYXThemeService.to.currentTheme.backgroundBase2;
  },
  get text1() {
    return RYXThemeService.to.currentTheme.text1;
  },
  get text3() {
    return RYXThemeService.to.currentTheme.text3;
  },
};
