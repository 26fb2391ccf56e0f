import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { RYXCommonApi } from "../../ryx_basic/ryx_common_api";
import type { RYXProfileModel } from "../../ryx_basic/ryx_profile_model";
import type { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import type { RYXUserModel } from "../../ryx_message_center/ryx_user_model";
import type { RYXResponse } from "../../ryx_network/ryx_response";

export interface RYXUserInfoBuilderState {
  /** Draws again, which fetches again. */
  refresh(): void;
}

export interface RYXUserInfoBuilderProps {
  placeholder: ReactNode;
  builder: (
    state: RYXUserInfoBuilderState,
    notLogin: boolean,
    failed: boolean,
    user: RYXUserModel | null,
  ) => ReactNode;
  dataCenter?: RYXDataCenter;
  fetchProfile?: () => Promise<RYXResponse<RYXProfileModel>>;
}

type Outcome = { failed: boolean; user: RYXUserModel | null };

function signedOut(dataCenter: RYXDataCenter): boolean {
  const token = dataCenter.tokenSubject.value;
  return !token || (token.token === "" && token.tokenExpiration === "");
}

/**
 * The signed-in user, fetched for each token the data center publishes, for each user it publishes
 * and on `refresh()`: a known user is used as it is, otherwise the profile is requested. Fetching
 * per token rather than per render keeps re-renders from flooding the profile endpoint.
 */
export function RYXUserInfoBuilder(props: RYXUserInfoBuilderProps): ReactNode {
  const dataCenter = props.dataCenter ?? RYXMessageCenter.instance.dataCenter;
  const fetchProfile = props.fetchProfile ?? (() => new RYXCommonApi().getUserProfile());
  const fetchRef = useRef(fetchProfile);
  fetchRef.current = fetchProfile;
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const generation = useRef(0);
  const shown = useRef<RYXUserModel | null>(null);

  const load = useCallback(() => {
    const mine = ++generation.current;
    setOutcome(null);
    const settle = (value: Outcome) => {
      if (mine !== generation.current) return;
      shown.current = value.user;
      setOutcome(value);
    };
    if (signedOut(dataCenter)) {
      settle({ failed: true, user: null }); // "not Login"
      return;
    }
    const known = dataCenter.userSubject.value;
    if (known) {
      settle({ failed: false, user: known });
      return;
    }
    const asked = dataCenter.tokenSubject.value?.token;
    fetchRef.current().then(
      (reply) => {
        // A reply to a replaced token names whoever held it: the next fetch answers instead.
        if (mine !== generation.current || dataCenter.tokenSubject.value?.token !== asked) return;
        const user = reply.code === 1 && reply.data ? reply.data.userInfo : null;
        if (user) dataCenter.userSubject.next(user);
        settle({ failed: false, user: user ?? null });
      },
      () => settle({ failed: true, user: null }),
    );
  }, [dataCenter]);

  useEffect(() => {
    // The token stream replays its current value at once, which makes the first fetch.
    const tokens = dataCenter.tokenSubject.listen(() => load());
    // Another account's token can come before its user: the profile reload then publishes the
    // user, which replaces the one drawn for the token before.
    const users = dataCenter.userSubject.listen((user) => {
      if (user && user !== shown.current) load();
    });
    return () => {
      tokens.unsubscribe();
      users.unsubscribe();
      generation.current += 1;
    };
  }, [dataCenter, load]);

  if (outcome === null) return props.placeholder;
  return props.builder({ refresh: load }, signedOut(dataCenter), outcome.failed, outcome.user);
}
