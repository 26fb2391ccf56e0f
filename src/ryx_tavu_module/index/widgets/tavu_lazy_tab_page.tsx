import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { RouteLoader } from "../../../kit/route";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuService } from "../../services/tavu_service";
import { TavuLazyPart } from "../../widgets/common/tavu_lazy_part";

/**
 * A tab page that comes in a chunk of its own, fetched the first time its tab shows. The chunk's
 * binding registers the page's controllers for the index route, so they live as long as the index
 * page, like the other tabs' controllers.
 */
export const TavuLazyTabPage = observer(function TavuLazyTabPage(props: {
  loader: RouteLoader;
  index: number;
  testId: string;
}): ReactNode {
  return (
    <TavuLazyPart
      loader={props.loader}
      shown={TavuService.to.currentIndex === props.index}
      testId={props.testId}
      background={TavuThemeVars.bg}
    />
  );
});
