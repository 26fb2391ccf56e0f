import { NavigatorView } from "../kit/navigator_view";
import { RYXRouter } from "./ryx_router";

/** The app's route stack, for the root view to mount once `RYXRouter.start` has run. */
export function RYXNavigatorView(props: { className?: string; pageBackground?: string }) {
  const navigator = RYXRouter.navigator;
  if (!navigator) throw new Error("RYXNavigatorView needs RYXRouter.start() to have run first");
  return (
    <NavigatorView
      navigator={navigator}
      className={props.className}
      pageBackground={props.pageBackground ?? "#F5F5F5FF"}
    />
  );
}
