import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Fee split of a gateway trade: the exchange's fee and a second fee, each with its currency. */
export class FeeMeta {
  FSCode?: string;
  /** The exchange's fee. */
  RYXFee?: number;
  RYXCode?: string;
  /** The second fee; none when the reply has none, like every other text-from-any field. */
  FSFee?: string;

  static readonly FIELDS: readonly WalletField[] = [
    ["FSCode", "text"],
    ["RYXFee", "number"],
    ["RYXCode", "text"],
    ["FSFee", "textFromAny"],
  ];

  static fromJson(json: unknown): FeeMeta {
    return readWalletFields(asMap(json, "fee meta"), FeeMeta.FIELDS, new FeeMeta());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, FeeMeta.FIELDS);
  }
}

/** One trade through a fiat gateway. */
export class FiatTrade {
  globalId?: string;
  fee?: string;
  id?: string;
  status?: string;
  settlementStatus?: string;
  updatedTime?: string;
  /** Shown as the order time. */
  createdTime?: string;
  provider?: string;
  refundMeta?: unknown;
  txHash?: string;
  /** Shown as the order type. */
  side?: string;
  userId?: number;
  feeUSDT?: string;
  amount?: string;
  providerTradeId?: string;
  quantityBTC?: string;
  currencyCode?: string;
  price?: string;
  quantity?: string;
  quantityUSDT?: string;
  /** Fiat code of price and amount. */
  fiatUnit?: string;
  riskId?: string;
  feeMeta?: FeeMeta;
  extraMeta?: unknown;
  clientStatus?: string;
  amountUSD?: string;

  static readonly FIELDS: readonly WalletField[] = [
    ["globalId", "text"],
    ["fee", "text"],
    ["id", "text"],
    ["status", "text"],
    ["settlementStatus", "text"],
    ["updatedTime", "text"],
    ["createdTime", "text"],
    ["provider", "text"],
    ["refundMeta", "any"],
    ["txHash", "text"],
    ["side", "text"],
    ["userId", "number"],
    ["feeUSDT", "text"],
    ["amount", "text"],
    ["providerTradeId", "text"],
    ["quantityBTC", "text"],
    ["currencyCode", "text"],
    ["price", "text"],
    ["quantity", "text"],
    ["quantityUSDT", "text"],
    ["fiatUnit", "text"],
    ["riskId", "text"],
    ["feeMeta", "record", FeeMeta],
    ["extraMeta", "any"],
    ["clientStatus", "text"],
    ["amountUSD", "text"],
  ];

  static fromJson(json: unknown): FiatTrade {
    return readWalletFields(asMap(json, "fiat trade"), FiatTrade.FIELDS, new FiatTrade());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, FiatTrade.FIELDS);
  }
}

/** The fiat-gateway trade detail reply. */
export class WalletAssetsFiatTradeDetailModel {
  paymentInfo?: unknown;
  fiatTrade?: FiatTrade;

  static readonly FIELDS: readonly WalletField[] = [
    ["paymentInfo", "any"],
    ["fiatTrade", "record", FiatTrade],
  ];

  static fromJson(json: unknown): WalletAssetsFiatTradeDetailModel {
    return readWalletFields(
      asMap(json, "fiat trade detail"),
      WalletAssetsFiatTradeDetailModel.FIELDS,
      new WalletAssetsFiatTradeDetailModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsFiatTradeDetailModel.FIELDS);
  }
}
