import { RYXImageLoader } from "../../ryx_base/image/ryx_image_loader";

class _LoginAssetLoader extends RYXImageLoader {
  get package(): string {
    return "ryx_login_module";
  }
}

let loader: _LoginAssetLoader | undefined;

/** The login module's asset loader, made at first use; trade and savings pages take the check boxes from it too. */
export const LoginAsset = {
  get instance(): RYXImageLoader {
    loader ??= new _LoginAssetLoader();
    return loader;
  },
} as const;

export const LoginAssets = {
  iconObscure: "assets/svg/icon_text_field_obscure.svg",
  iconObscureShow: "assets/svg/icon_text_filed_obscure_show.svg",
  iconVerify: "assets/svg/icon_text_field_verify.svg",
  iconArrowDownBlue: "assets/svg/icon_arrow_down_blue.svg",
  imageRegister: "assets/image_tavu_register.png",
  imageLoginIndex: "assets/image_tavu_login_index.png",
  imageResetPwd: "assets/image_reset_pwd.png",
  /** The consent box's icon, set or not. */
  checkBox(selected: boolean): string {
    return `assets/svg/icon_check_box_rect${selected ? "_sel" : ""}.svg`;
  },
} as const;
