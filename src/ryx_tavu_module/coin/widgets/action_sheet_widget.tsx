/*
 * Chooses the buttons at the bottom of the coin detail from two inputs, the current token and the
 * balance of the coin. The token comes from the message centre and decides between the visitor's
 * row and the trade row; each new token of a signed-in user starts a balance request. While that
 * request runs, or after it failed, the strip stays empty. Taps push a route, and the trade routes
 * receive the coin and a mode as parameters.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { RYXTokenModel } from "../../../ryx_message_center/ryx_token_model";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuTheme } from "../../../ryx_tavu_basic/tavu_theme";

const BUY_KEY = "831a28f1e8df07c553fcd59546465d13";
const SELL_KEY = "3068c5a98c003498f1fec0c489212e8b";
export const REGISTER_ROUTE = "/login_module/tavu/register";
export const LOGIN_ROUTE = "/login_module/login/index";
export const BUY_CONFIRM_ROUTE = "/trade/buy/confirm";
export const SELL_CONFIRM_ROUTE = "/trade/sell/confirm";

/**
 * One non-empty field is enough: an empty token with the expiration "1" counts as signed in. A
 * missing model, or one with both fields empty, is a visitor.
 */
function signedIn(token: RYXTokenModel | undefined): boolean {
  return (token?.token ?? "") !== "" || (token?.tokenExpiration ?? "") !== "";
}

/**
 * Takes the present value in the first render, so the right row is chosen at once, and follows
 * later changes through the subscription until the view unmounts.
 */
function useToken(): RYXTokenModel | undefined {
  const tokens = RYXMessageCenter.instance.dataCenter.tokenSubject;
  const [token, setToken] = useState(() => tokens.value);
  useEffect(() => {
    const subscription = tokens.listen(setToken);
    return () => subscription.unsubscribe();
  }, [tokens]);
  return token;
}

/**
 * The amount exists only in the "known" state, so the compiler forces a check before it is read,
 * and a failed request cannot pass for a balance of 0.
 */
type Balance = { state: "waiting" } | { state: "known"; value: number } | { state: "failed" };

const border = { width: 1, color: TavuTheme.e2Grey };
const sideBySide = { horizontal: 8 };

/**
 * The strip over the bottom of the coin detail: sign-in and registration for a visitor; buying, and
 * selling once the user holds some of the coin, for a signed-in user. The trade routes always get
 * the fiat code "USD".
 */
export const ActionSheetWidget = observer(function ActionSheetWidget(props: {
  coin: string;
  getBalance: () => Promise<number>;
  bottomInset: string;
}): ReactNode {
  const token = useToken();
  const isSignedIn = signedIn(token);
  // Compares tokens by content rather than by object, so a new model with the same two texts asks
  // for nothing. The NUL between them keeps pairs such as "a" with "b1" and "ab" with "1" apart.
  const tokenKey = token ? `${token.token}\u0000${token.tokenExpiration}` : "";
  const [balance, setBalance] = useState<Balance>({ state: "waiting" });
  const getBalance = props.getBalance;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every new token asks again
  useEffect(() => {
    if (!isSignedIn) return;
    let live = true;
    // Drops the balance fetched under the earlier token, so its buttons do not stay while the new
    // answer is on its way.
    setBalance({ state: "waiting" });
    getBalance().then(
      (value) => live && setBalance({ state: "known", value }),
      () => live && setBalance({ state: "failed" }),
    );
    // The request itself runs on; only its answer is ignored. Without the flag a slow reply for an
    // old token could overwrite the balance of the new one.
    return () => {
      live = false;
    };
  }, [tokenKey, isSignedIn, getBalance]);

  let row: ReactNode = null;
  // Sign-in is tested before the balance because signing out does not reset the balance state:
  // after a known balance of 2 it is still "known" for a visitor.
  if (!isSignedIn) {
    row = (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.blue(() => void RYXRouter.push(REGISTER_ROUTE), "Register", {
            margin: sideBySide,
            testId: "coin-register",
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.transparent(() => void RYXRouter.push(LOGIN_ROUTE), "Login", {
            border,
            margin: sideBySide,
            testId: "coin-login",
          })}
        </div>
      </>
    );
  } else if (balance.state === "known") {
    // The mode is "1" on the buy route and "2" on the sell route; the other two values are the
    // same for both.
    const parameters = (tradeMode: string) => ({ currency: props.coin, tradeMode, fiatCode: "USD" });
    // At a balance of 0 the sell half is left out, and the buy half, with its flex of 1, takes the
    // whole width.
    row = (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.blue(
            () => void RYXRouter.push(BUY_CONFIRM_ROUTE, { parameters: parameters("1") }),
            tr(BUY_KEY),
            { margin: sideBySide, testId: "coin-buy" },
          )}
        </div>
        {balance.value > 0 ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            {TavuButton.transparent(
              () => void RYXRouter.push(SELL_CONFIRM_ROUTE, { parameters: parameters("2") }),
              tr(SELL_KEY),
              { border, margin: sideBySide, testId: "coin-sell" },
            )}
          </div>
        ) : null}
      </>
    );
  }

  // The outer strip lets touches through, so the page under its faded edge can still be scrolled
  // and tapped; the inner row takes them back for the buttons. The 120 units of height include the
  // bottom inset because of border-box, so a larger inset makes the row lower, not the strip
  // higher. The fade covers the top 20%, that is 24 units.
  return (
    <div
      data-testid="coin-action-sheet"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: dp(120),
        boxSizing: "border-box",
        paddingBottom: props.bottomInset,
        background: "linear-gradient(to bottom, #FFFFFF00 0%, #FFFFFFFF 20%)",
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          padding: `${dp(15)} ${dp(8)}`,
          pointerEvents: "auto",
        }}
      >
        {row}
      </div>
    </div>
  );
});
