import type { RYXDataCenter } from "./ryx_data_center";
import type { RYXTokenModel } from "./ryx_token_model";
import type { RYXUserModel } from "./ryx_user_model";

/**
 * What a sign-in event means for what a screen has loaded: "none", nothing to do; "refresh", a new
 * token of the same user, whose figures stay on screen while they reload; "switch", a sign-out or
 * another account, whose screen must be cleared at once.
 */
export type AccountChange = "none" | "refresh" | "switch";

function userId(user: RYXUserModel | null | undefined): string | undefined {
  const id = user?.get("id");
  return id === null || id === undefined || id === "" ? undefined : id;
}

/**
 * Whose figures a screen holds, by the data center's user id: a host that renews the token of the
 * same user must not blank the screen, and another account's figures must never show.
 */
export class RYXAccountOwner {
  /** The token text the figures are loaded with. */
  private token: string;
  /** The id of the user they belong to; undefined while nobody is known. */
  private owner: string | undefined;

  constructor(private readonly dataCenter: RYXDataCenter) {
    this.token = dataCenter.tokenSubject.value?.token ?? "";
    this.owner = this.token === "" ? undefined : userId(dataCenter.userSubject.value);
  }

  /** A token heard: the same text changes nothing; the user in place tells a refresh from a switch. */
  onToken(token: RYXTokenModel): AccountChange {
    if (token.token === this.token) return "none";
    this.token = token.token;
    const user = token.token === "" ? undefined : userId(this.dataCenter.userSubject.value);
    if (user !== undefined && user === this.owner) return "refresh";
    this.owner = user;
    return "switch";
  }

  /**
   * A user heard. The host may hand over another account's token before its user (the profile
   * reload publishes it later): a user other than the owner then means a switch. A user that comes
   * with a token not yet heard ("userInfo" publishes the user first) is left to that token, whose
   * listeners run next, after the request headers carry it. The first user known is adopted.
   */
  onUser(user: RYXUserModel | null): AccountChange {
    const id = userId(user);
    if (id === undefined || this.token === "") return "none";
    if ((this.dataCenter.tokenSubject.value?.token ?? "") !== this.token) return "none";
    const owner = this.owner;
    this.owner = id;
    return owner === undefined || owner === id ? "none" : "switch";
  }
}

/**
 * Runs `onSwitch` at each sign-out or sign-in of another account, for a screen that holds one
 * user's figures and stays open while the sign-in changes under it, telling it whether anyone is
 * signed in now; returns what stops it.
 */
export function followAccountSwitches(
  dataCenter: RYXDataCenter,
  onSwitch: (signedIn: boolean) => void,
): () => void {
  const owner = new RYXAccountOwner(dataCenter);
  const switched = () => onSwitch((dataCenter.tokenSubject.value?.token ?? "") !== "");
  const tokens = dataCenter.tokenSubject.listen((token) => {
    if (owner.onToken(token) === "switch") switched();
  });
  const users = dataCenter.userSubject.listen((user) => {
    if (owner.onUser(user) === "switch") switched();
  });
  return () => {
    tokens.unsubscribe();
    users.unsubscribe();
  };
}
