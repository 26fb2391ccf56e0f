import { useSyncExternalStore } from "react";
import type { ReplayStream } from "../../../ryx_message_center/replay_stream";

/** The latest value of a data-center stream; the view draws again at every value. */
export function useReplayValue<T>(stream: ReplayStream<T>): T | undefined {
  return useSyncExternalStore(
    (notify) => {
      const subscription = stream.listen(notify);
      return () => subscription.unsubscribe();
    },
    () => stream.value,
  );
}
