import { asMap } from "../common/tavu_json";

/** The user's favourite symbols in server order. */
export class FavoriteListModel {
  pairs?: string[];

  static fromJson(data: unknown): FavoriteListModel {
    const json = asMap(data, "favourites data");
    const model = new FavoriteListModel();
    const pairs = json["pairs"];
    // Anything but a text in the list is skipped, not fatal: the rest of the watch list still counts.
    model.pairs = Array.isArray(pairs) ? pairs.filter((p): p is string => typeof p === "string") : undefined;
    return model;
  }
}
