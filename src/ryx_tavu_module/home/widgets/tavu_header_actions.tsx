/*
 * Builds the icon buttons for a tab's app bar: a profile icon with an unread dot, and the contact
 * and search actions. The components get their tap handlers and test ids from the caller, and they
 * take the icon colour from homeColours during render. The unread count comes from the message
 * center's subject, so the caller does not pass it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXPointView } from "../../../ryx_base/views/ryx_point_view";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuTheme } from "../../../ryx_tavu_basic/tavu_theme";
import { homeColours } from "./home_colours";
import { TavuModuleAssets, TavuModuleImage } from "./tavu_module_image";
import { useReplayValue } from "./use_replay_value";

/** The profile icon of a tab's app bar, with a blue dot while there are unread messages. */
export const TavuHeaderAvatar = observer(function TavuHeaderAvatar(props: {
  onTap: () => void;
  testId: string;
}): ReactNode {
  // Counts as 0 as long as the subject has given no value, so no dot shows; the dot appears from 1
  // upwards.
  const unread = useReplayValue(RYXMessageCenter.instance.dataCenter.notificationCountSubject) ?? 0;
  const { foreground } = homeColours();
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      ariaLabel="profile"
      style={{ padding: dp(8), display: "flex" }}
    >
      <RYXPointView
        icon={TavuModuleImage.svgAsset(TavuModuleAssets.my, { width: 24, height: 24, color: foreground })}
        pointColor={TavuTheme.ryxBlue}
        showPoint={unread >= 1}
        testId={`${props.testId}-icon`}
      />
    </RYXInkWell>
  );
});

/** One icon action of a tab's app bar (contact, search). */
export const TavuHeaderAction = observer(function TavuHeaderAction(props: {
  /**
   * An asset for svgAsset, drawn at 18 by 18 in the foreground colour.
   */
  asset: string;
  onTap: () => void;
  testId: string;
  /**
   * The button's accessible name, needed because the icon carries no text.
   */
  label: string;
}): ReactNode {
  const { foreground } = homeColours();
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      ariaLabel={props.label}
      style={{ padding: `${dp(13)} ${dp(8)}`, display: "flex" }}
    >
      {TavuModuleImage.svgAsset(props.asset, { width: 18, height: 18, color: foreground })}
    </RYXInkWell>
  );
});

/** The contact and search actions of a tab's app bar, in that order. */
export function tavuHeaderActions(
  actions: { tapContactUs(): void; tapSearch(): void },
  testIds: { contact: string; search: string },
): ReactNode[] {
  // The elements are returned as an array, so React needs a key on each. The arrow functions call
  // the methods on actions itself, which keeps their this; passing actions.tapSearch directly
  // would lose it.
  return [
    <TavuHeaderAction
      key="contact"
      asset={TavuModuleAssets.contactUs}
      onTap={() => actions.tapContactUs()}
      testId={testIds.contact}
      label="contact us"
    />,
    <TavuHeaderAction
      key="search"
      asset={TavuModuleAssets.search}
      onTap={() => actions.tapSearch()}
      testId={testIds.search}
      label="search"
    />,
  ];
}
