import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { dp } from "../../../ryx_base/theme/dp";
import {
  RYXTavuStatusEmptyView,
  RYXTavuStatusLoadFailedView,
  RYXTavuStatusLoadingView,
} from "../../../ryx_tavu_basic/ryx_tavu_status_views";

/**
 * One block of the home header in its own state: loading, failed or empty (both retry) in a box of
 * the block's height, or its content. A failing block leaves the rest of the page as it is.
 */
export const HomeBlockStatus = observer(function HomeBlockStatus(props: {
  status: () => RYXStatus;
  height: number;
  onRetry: () => void;
  testId: string;
  children: () => ReactNode;
}): ReactNode {
  const status = props.status();
  if (status.isSuccess) return <>{props.children()}</>;
  let view: ReactNode;
  if (status.isLoading) view = <RYXTavuStatusLoadingView />;
  else if (status.isError) view = <RYXTavuStatusLoadFailedView onTap={props.onRetry} />;
  else view = <RYXTavuStatusEmptyView onTap={props.onRetry} />;
  return (
    <div
      data-testid={props.testId}
      data-status={status.kind}
      style={{ height: dp(props.height), display: "flex", overflow: "hidden" }}
    >
      {view}
    </div>
  );
});
