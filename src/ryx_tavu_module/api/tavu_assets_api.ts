import { RYXApi } from "../../ryx_network/ryx_api";

/** Balances, summaries, journals and order details. */
export class TavuAssetsApi extends RYXApi {}
