/*
 * Reads the home banners, strictly in some members and leniently in others. BannerModel walks the
 * list and builds one BannerItemModel per element, and an error thrown by one banner fails the
 * whole reply. Most members are taken in text form, whatever kind was sent.
 */
import {
  asMap,
  isJsonMap,
  type JsonMap,
  readAnyList,
  readBool,
  readSortNumber,
  readTextForm,
} from "../common/tavu_json";

/**
 * Unlike readRecord, a value of the wrong kind gives undefined instead of throwing, so a link sent
 * as a text is dropped and the banner stays. The object is returned itself, not copied.
 */
function mapOrNone(json: JsonMap, key: string): Record<string, unknown> | undefined {
  const value = json[key];
  return isJsonMap(value) ? value : undefined;
}

/** One banner of the home screen. */
export class BannerItemModel {
  type?: string;
  platform?: string;
  position?: string;
  userTags?: unknown[];
  active?: boolean;
  /**
   * Sent as 2 or "2" it becomes 2; a text such as "3a" leaves it undefined without failing the
   * banner.
   */
  sort?: number;
  _id?: string;
  name?: string;
  condition?: string;
  text?: Record<string, unknown>;
  photo?: Record<string, unknown>;
  link?: Record<string, unknown>;
  offlineAt?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonMap): BannerItemModel {
    const item = new BannerItemModel();
    item.type = readTextForm(json, "type");
    item.platform = readTextForm(json, "platform");
    item.position = readTextForm(json, "position");
    item.userTags = readAnyList(json, "userTags");
    // Strict, unlike the text members around it: the text "true" throws and costs the whole list.
    item.active = readBool(json, "active");
    item.sort = readSortNumber(json, "sort");
    item._id = readTextForm(json, "_id");
    item.name = readTextForm(json, "name");
    item.condition = readTextForm(json, "condition");
    item.text = mapOrNone(json, "text");
    item.photo = mapOrNone(json, "photo");
    item.link = mapOrNone(json, "link");
    item.offlineAt = readTextForm(json, "offlineAt");
    item.createdAt = readTextForm(json, "createdAt");
    item.updatedAt = readTextForm(json, "updatedAt");
    return item;
  }
}

/** The home banners; the home screen starts from an empty one. */
export class BannerModel {
  banners: BannerItemModel[];

  /**
   * The default list is created anew on each call, so fromJson can push into it without touching
   * another model's banners.
   */
  constructor(banners: BannerItemModel[] = []) {
    this.banners = banners;
  }

  static fromJson(data: unknown): BannerModel {
    const json = asMap(data, "banner data");
    const model = new BannerModel();
    const banners = json["banners"];
    if (banners === undefined || banners === null) return model;
    if (!Array.isArray(banners)) throw new TypeError(`"banners" must be a list`);
    for (const [index, element] of banners.entries()) {
      // The index goes into the error, so a number as the second element is reported as
      // "banners[1]".
      model.banners.push(BannerItemModel.fromJson(asMap(element, `"banners[${index}]"`)));
    }
    return model;
  }
}
