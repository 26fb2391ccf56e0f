import { EventChannelRyxMessageCenter } from "./event_channel_ryx_message_center";
import { MethodChannelRyxMessageCenter } from "./method_channel_ryx_message_center";
import { MethodChannelRyxMessageCenterReceive } from "./method_channel_ryx_message_center_receive";
import type { StreamSubscription } from "./replay_stream";
import { ReplayStream } from "./replay_stream";
import { RYXDataCenter } from "./ryx_data_center";

/** The channel half of the bridge: calls both ways and the host's event channel. */
export class RYXNativeMessageCenter {
  readonly eventSubject = new ReplayStream<Record<string, unknown>>();
  readonly eventChannel = new EventChannelRyxMessageCenter();
  readonly methodChannel = new MethodChannelRyxMessageCenter();
  private eventSubscription: StreamSubscription | undefined;

  constructor(receive: () => MethodChannelRyxMessageCenterReceive) {
    this.eventChannel.start();
    this.methodChannel.channel.setMethodCallHandler((method, args) =>
      receive().methodCallHandler(method, args),
    );
    this.listenEventChannel();
  }

  private listenEventChannel(): void {
    if (this.eventSubscription) return;
    this.eventSubscription = this.eventChannel.listen((map) => this.eventSubject.next(map));
  }
}

/** The module's one bridge to the native host. */
export class RYXMessageCenter {
  private static current: RYXMessageCenter | undefined;

  static get instance(): RYXMessageCenter {
    RYXMessageCenter.current ??= new RYXMessageCenter();
    return RYXMessageCenter.current;
  }

  /** Whether the bridge exists yet (host calls are answered only from then on). */
  static get created(): boolean {
    return RYXMessageCenter.current !== undefined;
  }

  readonly nativeCenter: RYXNativeMessageCenter;
  readonly dataCenter: RYXDataCenter;
  readonly receive: MethodChannelRyxMessageCenterReceive;

  private constructor() {
    // The handler is registered with the channels but reads the data center, made right after.
    this.nativeCenter = new RYXNativeMessageCenter(() => this.receive);
    this.dataCenter = new RYXDataCenter();
    this.receive = new MethodChannelRyxMessageCenterReceive(this.dataCenter);
  }
}
