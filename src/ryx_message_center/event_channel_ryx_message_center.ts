import { EventChannel } from "../kit/carriers/host_bridge";
import { RYXLog } from "../ryx_log/ryx_log";
import { ReplayStream, type StreamSubscription } from "./replay_stream";
import { EVENT_CHANNEL } from "./ryx_host_words";
import { textForm } from "./ryx_text_form";

export interface EventChannelInterface {
  readonly stream: ReplayStream<Record<string, unknown>>;
  listen(onData: (map: Record<string, unknown>) => void): StreamSubscription;
}

/** The host's event channel: maps are kept; anything else is reported and dropped. */
export class EventChannelRyxMessageCenter implements EventChannelInterface {
  readonly stream = new ReplayStream<Record<string, unknown>>();
  private channelSubscription: (() => void) | undefined;
  private readonly channel = new EventChannel(EVENT_CHANNEL);

  start(): void {
    if (this.channelSubscription) return;
    this.channelSubscription = this.channel.listen((event) => {
      if (typeof event !== "object" || event === null || Array.isArray(event)) {
        RYXLog.d(`event channel 推流数据类型错误, ${textForm(event)}`);
        return;
      }
      // Keys arrive as texts on every carrier (JSON); the copy keeps the host's map untouched.
      this.stream.next(Object.fromEntries(Object.entries(event).map(([k, v]) => [String(k), v])));
    });
  }

  listen(onData: (map: Record<string, unknown>) => void): StreamSubscription {
    return this.stream.listen(onData);
  }
}
