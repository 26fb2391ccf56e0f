import { textForm } from "./ryx_text_form";

/** A route request: what the host or a start-up link asks the module to open. */
export class RYXRouteInfo {
  constructor(
    readonly action: "push" | "pop",
    readonly route: string | null,
    readonly arguments_: Record<string, unknown> | null,
  ) {}

  get arguments(): Record<string, unknown> | null {
    return this.arguments_;
  }

  /** The route with its arguments as a form-encoded query; none without a route. */
  get router(): string | null {
    if (this.route === null) return null;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(this.arguments_ ?? {})) query.append(key, textForm(value));
    return `${this.route}?${query.toString()}`;
  }

  toString(): string {
    return `action: ${this.action}, route: ${textForm(this.route)} arguments: ${textForm(this.arguments_)} router: ${textForm(this.router)}`;
  }
}
