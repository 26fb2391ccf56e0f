export type RYXStatusKind = "loading" | "success" | "empty" | "error";

/** What a screen shows: loading, its content, its empty view or its failed view. */
export class RYXStatus {
  private static readonly loadingStatus = new RYXStatus("loading");
  private static readonly successStatus = new RYXStatus("success");
  private static readonly emptyStatus = new RYXStatus("empty");

  private constructor(
    readonly kind: RYXStatusKind,
    /** The error's text, when the status is an error that carries one. */
    readonly errorMessage?: string,
  ) {}

  static loading(): RYXStatus {
    return RYXStatus.loadingStatus;
  }

  static success(): RYXStatus {
    return RYXStatus.successStatus;
  }

  static empty(): RYXStatus {
    return RYXStatus.emptyStatus;
  }

  static error(message?: string): RYXStatus {
    return new RYXStatus("error", message);
  }

  get isLoading(): boolean {
    return this.kind === "loading";
  }

  get isSuccess(): boolean {
    return this.kind === "success";
  }

  get isEmpty(): boolean {
    return this.kind === "empty";
  }

  get isError(): boolean {
    return this.kind === "error";
  }

  toString(): string {
    return this.errorMessage === undefined ? this.kind : `${this.kind}: ${this.errorMessage}`;
  }
}
