import { ANSWER_MODES, type AnswerMode, SIM_PLATFORMS, type SimPlatform } from "./sim_api";

export type HostMap = Record<string, unknown>;

/** The text entries of the map, in the order the form shows them. */
const TEXT_KEYS = [
  "domain",
  "token",
  "tokenExpiration",
  "locale",
  "themeMode",
  "legalTender",
  "env",
  "appVersion",
] as const;

/** The HTTP-settings call's word, which also names its one entry in the map. */
export const HTTP_SETTINGS = "httpSettings";

function isMap(value: unknown): value is HostMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseMapField(label: string, text: string): HostMap | undefined {
  if (text.trim() === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`${label} is not JSON: ${(error as Error).message}`);
  }
  if (!isMap(value)) throw new Error(`${label} must be a JSON object`);
  return value;
}

/** The start-up map editor: reads the fields into the host's map and shows a map in them. */
export class StartupMapForm {
  constructor(private readonly form: HTMLFormElement) {}

  private input(name: string): HTMLInputElement | HTMLTextAreaElement {
    const element = this.form.elements.namedItem(name);
    if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
      throw new Error(`the form has no field ${name}`);
    }
    return element;
  }

  text(name: string): string {
    return this.input(name).value;
  }

  setText(name: string, value: string): void {
    this.input(name).value = value;
  }

  /** Empty text fields stay out of the map, so a host without a token is one cleared field away. */
  read(): HostMap {
    const map: HostMap = {};
    for (const key of TEXT_KEYS) {
      const value = this.text(key);
      if (value !== "") map[key] = value;
    }
    const user = parseMapField("user", this.text("user"));
    if (user) map.user = user;
    map.rfColor = (this.input("rfColor") as HTMLInputElement).checked;
    const requestHeader = parseMapField("request headers", this.text("requestHeader")) ?? {};
    map[HTTP_SETTINGS] = {
      ...(map.domain === undefined ? {} : { domain: map.domain }),
      requestHeader,
    };
    return map;
  }

  /** Shows a map given from outside (a test's); values of other types appear in their JSON text. */
  fill(map: HostMap): void {
    const asText = (value: unknown) =>
      value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);
    for (const key of TEXT_KEYS) this.setText(key, asText(map[key]));
    this.setText("user", map.user === undefined ? "" : JSON.stringify(map.user, null, 1));
    (this.input("rfColor") as HTMLInputElement).checked = map.rfColor !== false;
    const settings = map[HTTP_SETTINGS];
    const headers = isMap(settings) && isMap(settings.requestHeader) ? settings.requestHeader : {};
    this.setText("requestHeader", JSON.stringify(headers, null, 1));
  }

  get platform(): SimPlatform {
    const value = this.radio("platform");
    return SIM_PLATFORMS.includes(value as SimPlatform) ? (value as SimPlatform) : "android";
  }

  set platform(value: SimPlatform) {
    this.setRadio("platform", value);
  }

  get answerMode(): AnswerMode {
    const value = this.radio("answerMode");
    return ANSWER_MODES.includes(value as AnswerMode) ? (value as AnswerMode) : "map";
  }

  set answerMode(value: AnswerMode) {
    this.setRadio("answerMode", value);
  }

  private radio(name: string): string {
    const checked = this.form.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
    return checked?.value ?? "";
  }

  private setRadio(name: string, value: string): void {
    for (const radio of this.form.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)) {
      radio.checked = radio.value === value;
    }
  }
}
