/** The sign-in pair as the host or the sign-in reply gives it; both texts empty when signed out. */
export class RYXTokenModel {
  constructor(
    readonly token: string,
    readonly tokenExpiration: string,
  ) {}

  static empty(): RYXTokenModel {
    return new RYXTokenModel("", "");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RYXTokenModel &&
      other.token === this.token &&
      other.tokenExpiration === this.tokenExpiration
    );
  }

  get hashKey(): string {
    return `${this.token}${this.tokenExpiration}`;
  }

  /** Diagnostics only: the token's value is never written. */
  toString(): string {
    return `token: ${this.token.length > 0 ? "<withheld>" : ""} tokenExpiration: ${this.tokenExpiration}`;
  }
}
