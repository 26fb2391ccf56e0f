import { RYXLog } from "../../../ryx_log/ryx_log";
import {
  asMap,
  failureText,
  type JsonMap,
  readAnyList,
  readAsReceived,
  readBool,
  readNumber,
  readNumberList,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  readTextList,
  textOf,
} from "../common/tavu_json";

/** Fees of one gateway offer; travels inside the gateway item's map to the order preview. */
export class FeeInfo {
  fiatFee?: number;
  curFee?: number;
  calcFee?: string;
  baseFee?: string;
  RYXFee?: number;
  factAmount?: number;
  factQuantity?: number;
  moreChannel?: boolean;

  static fromJson(json: JsonMap): FeeInfo {
    const fee = new FeeInfo();
    fee.fiatFee = readNumber(json, "fiatFee");
    fee.curFee = readNumber(json, "curFee");
    fee.calcFee = readText(json, "calcFee");
    fee.baseFee = readText(json, "baseFee");
    fee.RYXFee = readNumber(json, "RYXFee");
    fee.factAmount = readNumber(json, "factAmount");
    fee.factQuantity = readNumber(json, "factQuantity");
    fee.moreChannel = readBool(json, "moreChannel");
    return fee;
  }

  toJson(): Record<string, unknown> {
    return {
      fiatFee: this.fiatFee ?? null,
      curFee: this.curFee ?? null,
      calcFee: this.calcFee ?? null,
      baseFee: this.baseFee ?? null,
      RYXFee: this.RYXFee ?? null,
      factAmount: this.factAmount ?? null,
      factQuantity: this.factQuantity ?? null,
      moreChannel: this.moreChannel ?? null,
    };
  }
}

type Rule = "text" | "textForm" | "asReceived";

const ORIGINAL_DATA_FIELDS = [
  ["id", "text"],
  ["globalId", "text"],
  ["orderType", "text"],
  ["currencyCode", "text"],
  ["region", "text"],
  ["isFixedPrice", "textForm"],
  ["exchange", "text"],
  ["premium", "text"],
  ["paymentMethods", "text"],
  ["price", "text"],
  ["minPrice", "text"],
  ["unit", "text"],
  ["quantity", "text"],
  ["originQuantity", "text"],
  ["amountType", "text"],
  ["minAmount", "textForm"],
  ["maxAmount", "textForm"],
  ["fee", "text"],
  ["description", "text"],
  ["status", "text"],
  ["tradeCount", "textForm"],
  ["tradeAmount", "text"],
  ["createdTime", "text"],
  ["updatedTime", "text"],
  ["endTime", "asReceived"],
  ["userId", "textForm"],
  ["handleTime", "asReceived"],
  ["handleReason", "asReceived"],
  ["handleBy", "asReceived"],
  ["payTimeLimit", "text"],
  ["expiration", "text"],
  ["openTime", "text"],
  ["closeTime", "text"],
  ["paymentIds", "text"],
  ["customer", "text"],
  ["storeIds", "asReceived"],
  ["paymentType", "textForm"],
  ["nickname", "text"],
  ["avatar", "text"],
  ["role", "text"],
  ["lockReason", "text"],
  ["unlockTime", "text"],
  ["merchantOperatingHours", "textForm"],
  ["tradeVolume", "textForm"],
  ["minQuantity", "textForm"],
  ["maxQuantity", "textForm"],
] as const satisfies readonly (readonly [string, Rule])[];

/** The offer's source record as the partner's side describes it. */
export class OriginalData {
  id?: string;
  globalId?: string;
  orderType?: string;
  currencyCode?: string;
  region?: string;
  isFixedPrice?: string;
  exchange?: string;
  premium?: string;
  paymentMethods?: string;
  price?: string;
  minPrice?: string;
  unit?: string;
  quantity?: string;
  originQuantity?: string;
  amountType?: string;
  minAmount?: string;
  maxAmount?: string;
  fee?: string;
  description?: string;
  status?: string;
  tradeCount?: string;
  tradeAmount?: string;
  createdTime?: string;
  updatedTime?: string;
  endTime?: unknown;
  userId?: string;
  handleTime?: unknown;
  handleReason?: unknown;
  handleBy?: unknown;
  payTimeLimit?: string;
  expiration?: string;
  openTime?: string;
  closeTime?: string;
  paymentIds?: string;
  customer?: string;
  storeIds?: unknown;
  paymentType?: string;
  nickname?: string;
  avatar?: string;
  role?: string;
  lockReason?: string;
  unlockTime?: string;
  merchantOperatingHours?: string;
  tradeVolume?: string;
  minQuantity?: string;
  maxQuantity?: string;

  static fromJson(json: JsonMap): OriginalData {
    const data = new OriginalData();
    const target = data as unknown as Record<string, unknown>;
    for (const [key, rule] of ORIGINAL_DATA_FIELDS) {
      target[key] =
        rule === "text"
          ? readText(json, key)
          : rule === "textForm"
            ? readTextForm(json, key)
            : readAsReceived(json, key);
    }
    return data;
  }
}

/** One offer of an outside payment partner. */
export class GatewayEntity {
  id?: string;
  merchantName?: string;
  rate?: string;
  feeInfo?: FeeInfo;
  paymentTypes?: string[];
  channel?: string;
  durationByMinute?: number[];
  tag?: unknown[];
  notSupportedReasons?: unknown[];
  originalData?: OriginalData;

  /** Never fails: a bad member ends the reading, keeps what was read and is logged. */
  static fromJson(json: JsonMap): GatewayEntity {
    const entity = new GatewayEntity();
    try {
      entity.id = readText(json, "id");
      entity.merchantName = readText(json, "merchantName");
      entity.rate = textOf(json["rate"]);
      entity.feeInfo = readRecord(json, "feeInfo", FeeInfo.fromJson);
      const paymentTypes = readAnyList(json, "paymentTypes");
      entity.paymentTypes = paymentTypes?.map(textOf);
      entity.channel = readText(json, "channel");
      entity.durationByMinute = readNumberList(json, "durationByMinute", []);
      entity.tag = readAnyList(json, "tag");
      entity.notSupportedReasons = readAnyList(json, "notSupportedReasons");
      entity.originalData = readRecord(json, "originalData", OriginalData.fromJson);
    } catch (error) {
      RYXLog.e(`parse trade gateway res error: ${failureText(error)}`);
    }
    return entity;
  }
}

/** One page of gateway offers. */
export class TradeGatewayRes {
  list: GatewayEntity[] = [];
  count?: number;
  pageNum?: number;
  locationGeo: string[] = [];

  static fromJson(data: unknown): TradeGatewayRes {
    const json = asMap(data, "gateway data");
    const model = new TradeGatewayRes();
    model.list = readRecordList(json, "list", GatewayEntity.fromJson, []);
    model.count = readNumber(json, "count");
    model.pageNum = readNumber(json, "pageNum");
    model.locationGeo = readTextList(json, "locationGeo", []);
    return model;
  }
}
