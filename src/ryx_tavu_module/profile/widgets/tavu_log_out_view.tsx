import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXGestureDetector } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { useReplayValue } from "../../home/widgets/use_replay_value";
import { PROFILE_KEYS } from "./profile_texts";

/**
 * The sign-out strip: only while a user is known. The whole strip is the tap target, the button
 * included, so a tap reaches `onTap` once wherever it lands. It observes its label itself: a
 * locale the host sends redraws it.
 */
export const TavuLogOutView = observer(function TavuLogOutView(props: { onTap: () => void }): ReactNode {
  const user = useReplayValue(RYXMessageCenter.instance.dataCenter.userSubject);
  if (!user) return null;
  return (
    <RYXGestureDetector
      testId="profile-log-out"
      onTap={props.onTap}
      style={{ paddingTop: dp(10), paddingBottom: `calc(${dp(10)} + ${INSET_BOTTOM})`, flexShrink: 0 }}
    >
      <TavuButton
        label={tr(PROFILE_KEYS.logOut)}
        height={48}
        fontSize={15}
        borderRadius={10}
        color="#DDDDDD"
        textColor="#000000"
        onTap={() => {}}
        testId="profile-log-out-button"
      />
    </RYXGestureDetector>
  );
});
