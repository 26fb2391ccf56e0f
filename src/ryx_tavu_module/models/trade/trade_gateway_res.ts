/*
 * Reads pages of payment partner offers and carries a single offer onward as a gateway row.
 * TradeGatewayRes.fromJson builds the page, and GatewayEntity.fromJson builds each offer along
 * with its fees and source record. GatewayItemModel is the row shown in a list: toJson turns it
 * into a map and formJson rebuilds it from one. The two directions differ in strictness: an offer
 * with a bad member is kept in part and logged, while a row's map with a bad member is refused.
 * The row's selection is its only observable state and is lost on the trip through the map.
 */
import { makeObservable, observable } from "mobx";
import { RYXLog } from "../../../ryx_log/ryx_log";
import {
  asMap,
  failureText,
  type JsonMap,
  readAnyList,
  readBool,
  readNumber,
  readNumberList,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  readTextList,
  requireText,
  textOf,
} from "../common/tavu_json";
import { type FieldRules, readFields } from "./trade_field_rules";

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

  /**
   * Writes null for a missing fee so that all the keys survive encoding, since JSON.stringify
   * drops undefined members. The ?? operator replaces only null and undefined, so a curFee of 0
   * stays 0 and a moreChannel of false stays false.
   */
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

/**
 * The rules differ from those of the P2P merchant order even where names match: paymentMethods and
 * paymentIds are single texts here and lists there, and isFixedPrice is a text here and a boolean
 * there. The two lists therefore cannot be merged.
 */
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
] as const satisfies FieldRules;

/** The offer's source record as the partner's side describes it. */
export class OriginalData {
  id?: string;
  globalId?: string;
  orderType?: string;
  currencyCode?: string;
  region?: string;
  /**
   * Held as a text, so compare it with a value instead of testing it for truth: the text "false"
   * counts as true.
   */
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
    // Fields are filled by name, so a new member needs both a declared field and an entry in
    // ORIGINAL_DATA_FIELDS, spelt alike.
    readFields(json, ORIGINAL_DATA_FIELDS, data);
    return data;
  }
}

/** One offer of an outside payment partner. */
export class GatewayEntity {
  id?: string;
  merchantName?: string;
  rate?: string;
  feeInfo?: FeeInfo;
  /**
   * This and the other optional lists can be undefined on a finished entity, because a bad member
   * read earlier stops the reading before they are set.
   */
  paymentTypes?: string[];
  channel?: string;
  durationByMinute?: number[];
  tag?: unknown[];
  notSupportedReasons?: unknown[];
  originalData?: OriginalData;

  /** Never fails: a bad member ends the reading, keeps what was read and is logged. */
  static fromJson(json: JsonMap): GatewayEntity {
    const entity = new GatewayEntity();
    // The catch sits around one offer, so a bad offer does not cost the page its other offers. If
    // feeInfo throws, for example, id, merchantName and rate are kept, everything from feeInfo on
    // stays undefined, and the partial entity is still returned.
    try {
      entity.id = readText(json, "id");
      entity.merchantName = readText(json, "merchantName");
      // A missing rate stays none: as the text "null" it would pass for a rate and be offered.
      entity.rate = readTextForm(json, "rate");
      entity.feeInfo = readRecord(json, "feeInfo", FeeInfo.fromJson);
      const paymentTypes = readAnyList(json, "paymentTypes");
      // Each entry is turned into text one by one, so the list may arrive with entries of other
      // kinds; without a list the field stays undefined.
      entity.paymentTypes = paymentTypes?.map(textOf);
      entity.channel = readText(json, "channel");
      // The empty fallback applies only if the reading gets this far; after an earlier error the
      // field is undefined, not [].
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
    // A bad offer is dealt with inside GatewayEntity.fromJson, but the page's own members have no
    // catch: an error from count, pageNum or locationGeo goes to the caller and no page is
    // returned.
    model.list = readRecordList(json, "list", GatewayEntity.fromJson, []);
    model.count = readNumber(json, "count");
    model.pageNum = readNumber(json, "pageNum");
    model.locationGeo = readTextList(json, "locationGeo", []);
    return model;
  }
}

/** The members of one gateway row, as it is built from an offer or read from its map. */
export interface GatewayItemFields {
  id: string;
  name: string;
  isBestPrice: boolean;
  price: string;
  tags: string[];
  currencyCode: string;
  fiatCode: string;
  channel: string;
  rate: string;
  /**
   * Null states that the offer has no fees. The member itself is not optional, so whoever builds a
   * row has to decide.
   */
  feeInfo: FeeInfo | null;
}

/**
 * Compares with undefined instead of testing for truth, so false passes as a valid value and only
 * an absent one throws.
 */
function requireBool(map: JsonMap, key: string): boolean {
  const value = readBool(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/**
 * One row of a gateway list: a partner's offer for the order, carried to the order preview as a map
 * under "gateway". Whether the row is the chosen one is not part of that map.
 */
export class GatewayItemModel implements GatewayItemFields {
  readonly id: string;
  readonly name: string;
  readonly isBestPrice: boolean;
  readonly price: string;
  readonly tags: string[];
  readonly currencyCode: string;
  readonly fiatCode: string;
  readonly channel: string;
  readonly rate: string;
  readonly feeInfo: FeeInfo | null;
  isSelected: boolean;

  /**
   * Selection comes in a separate argument because it belongs to the list on screen and not to the
   * offer's fields; without it the row starts unselected.
   */
  constructor(fields: GatewayItemFields, options: { isSelected?: boolean } = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.isBestPrice = fields.isBestPrice;
    this.price = fields.price;
    // The array is kept and not copied, so a later change to the caller's array shows in this row.
    this.tags = fields.tags;
    this.currencyCode = fields.currencyCode;
    this.fiatCode = fields.fiatCode;
    this.channel = fields.channel;
    this.rate = fields.rate;
    this.feeInfo = fields.feeInfo;
    this.isSelected = options.isSelected ?? false;
    // Only isSelected is tracked, as the other members are readonly. The call comes after the
    // assignments because makeObservable takes over the field with the value it has at that
    // moment.
    makeObservable(this, { isSelected: observable });
  }

  /**
   * Builds a plain map with its own copy of tags, so changing the map leaves the row alone.
   * Missing fees become null, which formJson turns back into a null feeInfo. A member added to the
   * row has to be added here and in formJson alike.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      isBestPrice: this.isBestPrice,
      price: this.price,
      tags: [...this.tags],
      currencyCode: this.currencyCode,
      fiatCode: this.fiatCode,
      channel: this.channel,
      rate: this.rate,
      feeInfo: this.feeInfo?.toJson() ?? null,
    };
  }

  /** Reads a row's map; a member of another kind (or a missing one) fails the reading. */
  static formJson(map: JsonMap): GatewayItemModel {
    // The undefined fallback keeps a missing list apart from an empty one: [] is a valid row
    // without tags, while a map with no tags at all throws below.
    const tags = readTextList(map, "tags", undefined);
    if (tags === undefined) throw new TypeError(`"tags" is required`);
    // No options are passed, so the rebuilt row is unselected even if the row it was written from
    // was selected. Of the members, feeInfo alone may be absent; it then becomes null.
    return new GatewayItemModel({
      id: requireText(map, "id"),
      name: requireText(map, "name"),
      isBestPrice: requireBool(map, "isBestPrice"),
      price: requireText(map, "price"),
      tags,
      currencyCode: requireText(map, "currencyCode"),
      fiatCode: requireText(map, "fiatCode"),
      channel: requireText(map, "channel"),
      rate: requireText(map, "rate"),
      feeInfo: readRecord(map, "feeInfo", FeeInfo.fromJson) ?? null,
    });
  }
}
