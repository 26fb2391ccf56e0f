import { RYXApi } from "../../ryx_network/ryx_api";

/** Recurring purchase plans. */
export class TavuSavingsBuilderApi extends RYXApi {}
