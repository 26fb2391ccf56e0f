import { RYXApi } from "../../ryx_network/ryx_api";

/** Fixed and flexible savings and the fiat list. */
export class TavuSavingsApi extends RYXApi {}
