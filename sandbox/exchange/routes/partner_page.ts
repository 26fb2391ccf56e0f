import Decimal from "decimal.js";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { onHost, type SandboxContext } from "../context";
import { IN_MODULE_MARKER } from "../data/in_module_marker";
import { userStoreOf } from "../data/user_store";
import { FIAT_TRADE_STATUS, type PlanPurchase, walletStoreOf } from "../data/wallet_store";
import { fail, ok, TOKEN_EXPIRED } from "../envelope";
import type { SandboxUser } from "../state";
import {
  answer,
  bodyOf,
  DECIMAL,
  INVALID_PARAM,
  invalid,
  NOT_FOUND,
  oneOf,
  plainDecimal,
  Refusal,
  requireAvailable,
  textParam,
} from "./params";

// The exchange's partner hand-off page on the "f2c." host, as a stand-in: it reads the order the
// module handed over in "data", records the purchase for the signed-in user, and lets the tester
// finish it as the partner would (success, failure or still pending); a success moves the coins in
// the wallet, with their journal entry. The page then reports the purchase on the web view's result
// channel, to the module's origin only.

export const HAND_OFF_PATH = "/:language/app/f2c-middle/";
const ORDERS_PATH = "/app/f2c-middle/orders";

/** What "data" holds, the order line ("item") being JSON text of its own. */
export interface HandOffData {
  item: { amount: string; qty: string; rate: string; merchantName: string };
  activityName: string;
  activityId: string;
  side: string;
  fiatCode: string;
  currencyCode: string;
  way: string;
  token: string;
}

function numberText(value: unknown, key: string): string {
  if (typeof value === "number" && Number.isFinite(value)) return new Decimal(value).toFixed();
  if (typeof value === "string") return value;
  throw invalid(`item.${key}`);
}

/** Reads the data's JSON text; anything but the module's form is refused. */
export function readHandOffData(text: string): HandOffData {
  let data: unknown;
  let item: unknown;
  try {
    data = JSON.parse(text);
    item = JSON.parse(textParam(data as Record<string, unknown>, "item"));
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw invalid("data");
  }
  if (typeof data !== "object" || data === null || typeof item !== "object" || item === null) {
    throw invalid("data");
  }
  const d = data as Record<string, unknown>;
  const i = item as Record<string, unknown>;
  return {
    item: {
      amount: numberText(i["amount"], "amount"),
      qty: numberText(i["qty"], "qty"),
      rate: textParam(i, "rate"),
      merchantName: textParam(i, "merchantName"),
    },
    activityName: textParam(d, "activityName", true),
    activityId: textParam(d, "activityId", true),
    side: oneOf(d, "side", ["Buy", "Sell"]),
    fiatCode: textParam(d, "fiatCode"),
    currencyCode: textParam(d, "currencyCode"),
    way: oneOf(d, "way", ["byAmount", "byQuantity"]),
    token: textParam(d, "token", true),
  };
}

const positive = (text: string): boolean => DECIMAL.test(text) && new Decimal(text).gt(0);

/**
 * What a purchase comes to: an order handed over without its quantity (or, a sale, its amount)
 * leaves the partner to work it out at the order's rate.
 */
function settledFigures(purchase: PlanPurchase): { quantity: Decimal; amount: string } {
  const rate = positive(purchase.price) ? new Decimal(purchase.price) : undefined;
  let quantity: Decimal | undefined;
  if (positive(purchase.quantity)) quantity = new Decimal(purchase.quantity);
  else if (rate && positive(purchase.amount)) {
    quantity = new Decimal(purchase.amount).div(rate).toDecimalPlaces(8, Decimal.ROUND_DOWN);
  }
  if (!quantity?.gt(0)) throw invalid("qty");
  const amount = positive(purchase.amount)
    ? plainDecimal(purchase.amount)
    : quantity
        .times(rate ?? 0)
        .toDecimalPlaces(2, Decimal.ROUND_DOWN)
        .toFixed();
  return { quantity, amount };
}

const OUTCOMES = {
  success: FIAT_TRADE_STATUS.success,
  failure: FIAT_TRADE_STATUS.failure,
  pending: FIAT_TRADE_STATUS.processing,
} as const;

export function registerPartnerPage(app: FastifyInstance, ctx: SandboxContext): void {
  const wallet = () => walletStoreOf(ctx);
  const userOf = (token: string): SandboxUser => {
    const user = token === "" ? undefined : ctx.state.userFor(`Bearer ${token}`);
    if (!user) throw new Refusal(TOKEN_EXPIRED, "登录已过期,请重新登录");
    return user;
  };

  /**
   * A purchase that went through moves the coins in the user's wallet with an entry in the coin's
   * journal. A plan that subscribes automatically sweeps the wallet into savings on its own daily
   * run, not at the purchase, so its coins arrive in the wallet too.
   */
  const settle = (user: SandboxUser, purchase: PlanPurchase): void => {
    const { provider, side, currencyCode } = wallet().purchaseTerms(user.id, purchase);
    const { quantity, amount } = settledFigures(purchase);
    if (side === "Sell") requireAvailable(userStoreOf(ctx), user.id, currencyCode, quantity);
    const balance = userStoreOf(ctx).balanceOf(user.id, currencyCode);
    balance.available =
      side === "Sell" ? balance.available.minus(quantity) : balance.available.plus(quantity);
    purchase.quantity = quantity.toFixed();
    purchase.amount = amount;
    wallet().addFiatTrade(user.id, {
      id: purchase.id,
      side,
      quantity: purchase.quantity,
      currencyCode,
      provider,
    });
  };

  onHost(app, "f2c", "GET", HAND_OFF_PATH, async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .header("referrer-policy", "no-referrer")
      .header("cache-control", "no-store")
      .type("text/html; charset=utf-8")
      .send(HAND_OFF_PAGE),
  );

  onHost(app, "f2c", "POST", ORDERS_PATH, async (request: FastifyRequest, reply: FastifyReply) =>
    answer(reply, () => {
      const data = readHandOffData(textParam(bodyOf(request), "data"));
      const user = userOf(data.token);
      const purchase: PlanPurchase = {
        id: wallet().newId("hand-off"),
        planId: data.activityId,
        status: OUTCOMES.pending,
        quantity: data.item.qty,
        price: data.item.rate,
        amount: data.item.amount,
        createdTime: new Date(ctx.clock.now()).toISOString(),
        provider: data.item.merchantName,
        way: data.way,
        side: data.side,
        currencyCode: data.currencyCode,
        fiatUnit: data.fiatCode,
      };
      const reward = wallet().campaignRewardStatus(user.id, data.activityId);
      if (reward !== undefined) purchase.rewardStatus = reward;
      wallet().purchasesOf(user.id).push(purchase);
      wallet().movePlan(user.id, purchase);
      return ok({
        id: purchase.id,
        side: data.side,
        currencyCode: data.currencyCode,
        fiatCode: data.fiatCode,
        amount: data.item.amount,
        qty: data.item.qty,
        merchantName: data.item.merchantName,
      });
    }),
  );

  onHost(app, "f2c", "POST", `${ORDERS_PATH}/:id`, async (request: FastifyRequest, reply: FastifyReply) =>
    answer(reply, () => {
      const body = bodyOf(request);
      const user = userOf(textParam(body, "token", true));
      const outcome = oneOf(body, "outcome", ["success", "failure", "pending"] as const);
      const id = (request.params as { id: string }).id;
      const purchase = wallet()
        .purchasesOf(user.id)
        .find((p) => p.id === id);
      if (!purchase) return fail(NOT_FOUND, "Order not found");
      const status = OUTCOMES[outcome];
      if (purchase.status !== OUTCOMES.pending) {
        // An ended purchase stays as it ended: told again, nothing moves a second time.
        if (purchase.status === status) return ok({ id, status });
        throw new Refusal(INVALID_PARAM, "The order has already ended");
      }
      if (status === OUTCOMES.success) settle(user, purchase);
      purchase.status = status;
      wallet().settleCampaignPurchase(user.id, purchase);
      wallet().movePlan(user.id, purchase);
      return ok({ id, status: purchase.status });
    }),
  );
}

/**
 * The page: the order goes to the exchange once, the query leaves the page's history entry at once
 * (the token is in it), and each button finishes the purchase its way and reports it.
 */
const HAND_OFF_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Partner checkout</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #222; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; font-size: 14px; }
dt { color: #999; }
button { display: block; width: 100%; height: 44px; margin-top: 12px; font-size: 15px; border-radius: 10px; border: 1px solid #007dff; background: #fff; color: #007dff; }
button:disabled { opacity: 0.4; }
</style>
</head>
<body>
<h1 style="font-size:18px">Partner checkout</h1>
<p id="state">Creating the order…</p>
<dl>
<dt>Order</dt><dd id="order-id"></dd>
<dt>Side</dt><dd id="order-side"></dd>
<dt>Merchant</dt><dd id="order-merchant"></dd>
<dt>Amount</dt><dd id="order-amount"></dd>
<dt>Quantity</dt><dd id="order-qty"></dd>
</dl>
<button type="button" id="success" disabled>Payment succeeded</button>
<button type="button" id="failure" disabled>Payment failed</button>
<button type="button" id="pending" disabled>Payment pending</button>
<script>
(() => {
  const marker = ${JSON.stringify(IN_MODULE_MARKER)};
  const data = new URLSearchParams(location.search).get("data") || "";
  // The address carries the sign-in: keep it out of the page's history.
  history.replaceState(null, "", location.pathname);
  let token = "";
  try { token = String(JSON.parse(data).token || ""); } catch (_) {}
  // The module runs on the exchange's own host, the one this page's "f2c." prefixes.
  const moduleOrigin = location.protocol + "//" + location.host.replace(/^f2c\\./, "");
  const show = (id, text) => { document.getElementById(id).textContent = text; };
  const buttons = ["success", "failure", "pending"].map((id) => document.getElementById(id));
  let orderId = "";
  fetch(${JSON.stringify(ORDERS_PATH)}, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ data }),
  })
    .then((r) => r.json())
    .then((reply) => {
      if (reply.code !== 1) { show("state", "The order was refused: " + (reply.message || reply.code)); return; }
      const o = reply.data;
      orderId = o.id;
      show("state", "Waiting for your payment");
      show("order-id", o.id);
      show("order-side", o.side + " " + o.currencyCode);
      show("order-merchant", o.merchantName);
      show("order-amount", o.amount + " " + o.fiatCode);
      show("order-qty", o.qty + " " + o.currencyCode);
      for (const b of buttons) b.disabled = false;
    })
    .catch(() => show("state", "The exchange did not answer"));
  for (const button of buttons) {
    button.addEventListener("click", () => {
      for (const b of buttons) b.disabled = true;
      fetch(${JSON.stringify(ORDERS_PATH)} + "/" + encodeURIComponent(orderId), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token, outcome: button.id }),
      })
        .then((r) => r.json())
        .then((reply) => {
          show("state", reply.code === 1 ? "Finished: " + reply.data.status : "Refused: " + reply.message);
          // Opened on its own (outside the module) the page has no parent to report to.
          if (window.parent === window) return;
          const message = JSON.stringify({ id: orderId, provider: marker });
          window.parent.postMessage({ channel: "ToTavuTradeResult", message }, moduleOrigin);
        });
    });
  }
})();
</script>
</body>
</html>
`;
