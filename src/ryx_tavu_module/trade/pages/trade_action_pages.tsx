/*
 * Sets up the buy, sell and deposit pickers on one shared TradeBasePage. Each component passes a
 * controller class, not an instance, along with its titles and test id, so the pages differ only
 * in those props.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TradeBuyActionController } from "../controllers/trade_buy_action_controller";
import { TradeDepositActionController } from "../controllers/trade_deposit_action_controller";
import { TradeSellActionController } from "../controllers/trade_sell_action_controller";
import { TradeBasePage } from "./trade_base_page";

/**
 * These are lookup keys, not texts to show: they go through tr first, and each must match its
 * entry in the translations exactly.
 */
export const TRADE_PICKER_KEYS = {
  buy: "831a28f1e8df07c553fcd59546465d13",
  sell: "3068c5a98c003498f1fec0c489212e8b",
  selectToBuy: "5bf66cbcd9d260f7638df338953bb09a",
  selectToSell: "b6167f4fd76bdef0b494e27ce60de410",
} as const;

/** "/trade/buy". */
export const TradeBuyActionPage = observer(function TradeBuyActionPage() {
  // tr is called during render, so the titles are looked up again on each render instead of being
  // fixed when the module loads.
  return (
    <TradeBasePage
      controller={TradeBuyActionController}
      navTitle={tr(TRADE_PICKER_KEYS.buy)}
      title={tr(TRADE_PICKER_KEYS.selectToBuy)}
      testId="trade-buy-action-page"
    />
  );
});

/** "/trade/sell". */
export const TradeSellActionPage = observer(function TradeSellActionPage() {
  return (
    <TradeBasePage
      controller={TradeSellActionController}
      navTitle={tr(TRADE_PICKER_KEYS.sell)}
      title={tr(TRADE_PICKER_KEYS.selectToSell)}
      testId="trade-sell-action-page"
    />
  );
});

/** "/trade/deposit": its titles are fixed English texts. */
export const TradeDepositActionPage = observer(function TradeDepositActionPage() {
  // These titles bypass tr, so a change of locale leaves them as they are.
  return (
    <TradeBasePage
      controller={TradeDepositActionController}
      navTitle="Buy"
      title="Choose an asset to buy"
      testId="trade-deposit-action-page"
    />
  );
});
