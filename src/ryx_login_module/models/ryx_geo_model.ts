/*
 * Models the reply of the location lookup as a small tree: the place with its translated names,
 * and the redirect. Parsing runs from the root down, each level handing its nested records to the
 * child's own `fromJson`; writing goes the same way back. Nested parts may be absent and are then
 * null in the model and left out of the output, whereas plain fields are written even when null.
 */
import {
  asRecord,
  type JsonRecord,
  readBool,
  readNumber,
  readRecord,
  readText,
} from "../../ryx_basic/ryx_basic_json";

/** A location's name in three languages. */
export class LocationI18 {
  enUS: string | null = null;
  zhCN: string | null = null;
  zhTW: string | null = null;

  static fromJson(map: JsonRecord): LocationI18 {
    const model = new LocationI18();
    // The reply's keys carry a hyphen, so they differ from the field names; `toJson` has to use
    // the same three spellings for a round trip to work.
    model.enUS = readText(map, "en-US");
    model.zhCN = readText(map, "zh-CN");
    model.zhTW = readText(map, "zh-TW");
    return model;
  }

  toJson(): JsonRecord {
    return { "en-US": this.enUS, "zh-CN": this.zhCN, "zh-TW": this.zhTW };
  }
}

/** Where the caller's address places it; the module reads only the dialling code. */
export class Geo {
  ip: string | null = null;
  location: string | null = null;
  locationI18: LocationI18 | null = null;
  country: string | null = null;
  countryISOCode: string | null = null;
  registeredCountryISOCode: string | null = null;
  /**
   * Text, because the country list compares it with `===` against each row's code. Null makes that
   * list use its fallback "352"; an empty text is not null, so it passes through and no row gets
   * marked.
   */
  areaCode: string | null = null;
  provinceCode: string | null = null;
  cpCode: string | null = null;
  isBlack: boolean | null = null;
  /**
   * A number here, while the user record of a registration holds its `timezone` as text; the two
   * can't be swapped without converting.
   */
  timezone: number | null = null;
  timezoneName: string | null = null;

  static fromJson(map: JsonRecord): Geo {
    const geo = new Geo();
    geo.ip = readText(map, "ip");
    geo.location = readText(map, "location");
    // The nested parser is passed unbound, so it must not start using `this`; the same goes for
    // the two parsers passed in `RyxGeoModel.fromJson`.
    geo.locationI18 = readRecord(map, "locationI18", LocationI18.fromJson);
    geo.country = readText(map, "country");
    geo.countryISOCode = readText(map, "countryISOCode");
    geo.registeredCountryISOCode = readText(map, "registeredCountryISOCode");
    geo.areaCode = readText(map, "areaCode");
    geo.provinceCode = readText(map, "provinceCode");
    geo.cpCode = readText(map, "cpCode");
    geo.isBlack = readBool(map, "isBlack");
    geo.timezone = readNumber(map, "timezone");
    geo.timezoneName = readText(map, "timezoneName");
    return geo;
  }

  toJson(): JsonRecord {
    // Built in steps so that the translated names, when there are any, keep their place between
    // `location` and `country` in the key order.
    const json: JsonRecord = { ip: this.ip, location: this.location };
    if (this.locationI18) json.locationI18 = this.locationI18.toJson();
    Object.assign(json, {
      country: this.country,
      countryISOCode: this.countryISOCode,
      registeredCountryISOCode: this.registeredCountryISOCode,
      areaCode: this.areaCode,
      provinceCode: this.provinceCode,
      cpCode: this.cpCode,
      isBlack: this.isBlack,
      timezone: this.timezone,
      timezoneName: this.timezoneName,
    });
    return json;
  }
}

/** Whether the exchange sends this caller to another site. */
export class Redirect {
  enable: boolean | null = null;
  webUrl: string | null = null;

  static fromJson(map: JsonRecord): Redirect {
    const model = new Redirect();
    model.enable = readBool(map, "enable");
    model.webUrl = readText(map, "webUrl");
    return model;
  }

  toJson(): JsonRecord {
    return { enable: this.enable, webUrl: this.webUrl };
  }
}

/** The location lookup's reply. */
export class RyxGeoModel {
  geo: Geo | null = null;
  redirect: Redirect | null = null;

  static fromJson(data: unknown): RyxGeoModel {
    const map = asRecord(data, "the location");
    const model = new RyxGeoModel();
    // With no `geo` in the reply the country list falls back in the same way as with a null code.
    model.geo = readRecord(map, "geo", Geo.fromJson);
    model.redirect = readRecord(map, "redirect", Redirect.fromJson);
    return model;
  }

  /**
   * When both parts are absent the result is {}, without null entries.
   */
  toJson(): JsonRecord {
    const json: JsonRecord = {};
    if (this.geo) json.geo = this.geo.toJson();
    if (this.redirect) json.redirect = this.redirect.toJson();
    return json;
  }
}
