/*
 * Provides an image loader bound to this package's name, along with the paths of the pictures the
 * base views load through it.
 */
import { RYXImageLoader } from "../ryx_base/image/ryx_image_loader";

class _TavuBasicAssetLoader extends RYXImageLoader {
  constructor(private readonly packageName: string | null) {
    super();
  }

  /**
   * Overrides the base loader's getter with the name given to the constructor.
   */
  get package(): string | null {
    return this.packageName;
  }
}

/** The asset loader of the simplified mode's base views. */
export const TavuBasicAsset: RYXImageLoader = new _TavuBasicAssetLoader("ryx_tavu_basic");

export const TavuBasicAssets = {
  logo: "assets/ryx_logo.png",
  imageComplete: "assets/image_complete.png",
  iconBackButton: "assets/svg/icon_back_button.svg",
  iconKeyBoardDel: "assets/svg/icon_key_board_del.svg",
  iconSearch: "assets/svg/icon_search.svg",
  iconSelection: "assets/svg/icon_selection.svg",
} as const;
