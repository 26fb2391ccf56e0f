import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXGestureDetector } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXTranslation, RYXTranslationService } from "../../../ryx_base/translation/ryx_translation";
import { PageIndicatorLayout, Swiper, SwiperLayout } from "../../../ryx_swiper/swiper";
import type { BannerItemModel } from "../../models/home/banner_model";
import { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
import { TavuModuleImage } from "./tavu_module_image";

export const FALLBACK_TAG = "en-US";
export const LINK_ERROR = "link error";

/** The block's height at the screen width, in design units: (375 − 28) / 1.864, its top 7 left empty. */
export function bannerBlockHeight(): number {
  return (375 - 28) / 1.864;
}

/** The entry of a language-tag map for the user's tag, else the "en-US" one; none when both are empty. */
export function entryForTag(map: Record<string, unknown> | undefined, tag: string): string | undefined {
  const own = map?.[tag];
  if (typeof own === "string" && own !== "") return own;
  const fallback = map?.[FALLBACK_TAG];
  return typeof fallback === "string" && fallback !== "" ? fallback : undefined;
}

function BannerItem(props: { banner: BannerItemModel; controller: RYXTavuHomeController }): ReactNode {
  const { banner, controller } = props;
  const photo = entryForTag(banner.photo, RYXTranslationService.to.localeStr);
  const onTap = () => {
    // Looked up at tap time: the locale may have changed since the card was drawn.
    const link = entryForTag(banner.link, RYXTranslationService.to.localeStr);
    if (link === undefined) {
      RYXToast.showText(LINK_ERROR);
      return;
    }
    controller.pushLink(link);
    if (banner.name) controller.sendBannerEvent(banner.name);
  };
  return (
    <RYXGestureDetector onTap={onTap} testId="home-banner" style={{ height: "100%", padding: `0 ${dp(14)}` }}>
      <div
        data-photo={photo ?? ""}
        style={{
          height: "100%",
          background: "#000000",
          borderRadius: dp(24),
          overflow: "hidden",
        }}
      >
        {photo === undefined ? null : TavuModuleImage.imageCacheNetwork(photo, { fit: "cover" })}
      </div>
    </RYXGestureDetector>
  );
}

export const BannerCarousel = observer(function BannerCarousel(props: {
  controller: RYXTavuHomeController;
}): ReactNode {
  const { controller } = props;
  const banners = controller.banner.banners;
  // Drawn again at every locale: the photo follows the user's language tag.
  void RYXTranslation.currentLocale;
  if (banners.length === 0) return <div data-testid="home-banners" data-count={0} />;
  const several = banners.length > 1;
  return (
    <div
      data-testid="home-banners"
      data-count={banners.length}
      style={{
        height: dp(bannerBlockHeight()),
        paddingTop: dp(7),
        transition: "height 300ms ease",
      }}
    >
      <Swiper
        itemCount={banners.length}
        itemBuilder={(index) => <BannerItem banner={banners[index]!} controller={controller} />}
        autoplay={several}
        loop={several}
        layout={SwiperLayout.DEFAULT}
        indicator={PageIndicatorLayout.NONE}
        onTap={() => {}}
        testId="home-banner-swiper"
      />
    </div>
  );
});

/** The banners: a carousel that turns by itself when there are several; none, no space. */
export const RYXTavuBannerView = observer(function RYXTavuBannerView(): ReactNode {
  const controller = useController(RYXTavuHomeController);
  return <BannerCarousel controller={controller} />;
});
