/*
 * Gives the module's widgets one shared image loader and a table of icon paths to hand to it. The
 * loader reads the package prefix from TavuAsset through a getter, so it is looked up at each
 * access rather than fixed at construction.
 */
import { RYXImageLoader } from "../../../ryx_base/image/ryx_image_loader";
import { TavuAsset } from "../../tavu_asset";

/** The module's own pictures, under the package prefix unless the module runs on its own. */
class TavuModuleImageLoader extends RYXImageLoader {
  get package(): string | null {
    return TavuAsset.package;
  }
}

export const TavuModuleImage: RYXImageLoader = new TavuModuleImageLoader();

export const TavuModuleAssets = {
  arrowRight: "assets/svg/icon_arrow_right.svg",
  my: "assets/svg/icon_my.svg",
  contactUs: "assets/svg/icon_contact_us.svg",
  search: "assets/svg/icon_search.svg",
  star: "assets/svg/icon_home_star.svg",
  starSelect: "assets/svg/icon_home_star_select.svg",
  triangleUp: "assets/svg/icon_mini_triangle_up.svg",
  triangleDown: "assets/svg/icon_mini_triangle_down.svg",
  refresh: "assets/svg/icon_refresh.svg",
} as const;
