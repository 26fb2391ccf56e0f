import { delay } from "../../../kit/frame";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";

export const TRADE_DEPOSIT_COMPLETE_ROUTE = "/trade/deposit/complete";
export const DEPOSIT_NETWORK_COUNT = 20;
/** How long the network step shows its loading view. */
export const DEPOSIT_NETWORK_WAIT_MS = 1000;

/** One network row; every row reads the same. */
export interface DepositNetwork {
  readonly name: string;
  readonly standard: string;
}

/** The deposit network step ("/trade/deposit/sel/network"): fixed rows, after a second. */
export class TradeDepositSelNetworkController extends TavuSuperController<unknown[]> {
  networks: readonly DepositNetwork[] = [];

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    await delay(DEPOSIT_NETWORK_WAIT_MS);
    this.networks = Array.from({ length: DEPOSIT_NETWORK_COUNT }, () => ({
      name: "BNB Smart Chain",
      standard: "BER20",
    }));
    return [new RYXResponse<unknown>({ code: 1, data: this.networks })];
  }

  tapNetwork(_network: DepositNetwork): void {
    void RYXRouter.push(TRADE_DEPOSIT_COMPLETE_ROUTE);
  }
}
