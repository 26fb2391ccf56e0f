import { MethodChannel } from "../kit/carriers/host_bridge";

/** The replaceable platform side of the time-zone query. */
export abstract class RYXTimezonePlatform {
  private static current: RYXTimezonePlatform | undefined;

  static get instance(): RYXTimezonePlatform {
    RYXTimezonePlatform.current ??= new MethodChannelRYXTimezone();
    return RYXTimezonePlatform.current;
  }

  static set instance(platform: RYXTimezonePlatform) {
    if (!(platform instanceof RYXTimezonePlatform)) {
      throw new TypeError("only a RYXTimezonePlatform can stand in for the time-zone plug-in");
    }
    RYXTimezonePlatform.current = platform;
  }

  abstract getLocalTimeZone(): Promise<string | null>;
  abstract getLocalTimeZoneName(): Promise<string | null>;
}

function textOrNone(method: string, answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== "string")
    throw new TypeError(`${method}: the plug-in answered a ${typeof answer}, not a text`);
  return answer;
}

/** Asks the host's time-zone plug-in on "ryx_timezone". */
export class MethodChannelRYXTimezone extends RYXTimezonePlatform {
  readonly channel = new MethodChannel("ryx_timezone");

  async getLocalTimeZone(): Promise<string | null> {
    return textOrNone("getLocalTimeZone", await this.channel.invokeMethod("getLocalTimeZone"));
  }

  async getLocalTimeZoneName(): Promise<string | null> {
    return textOrNone("getLocalTimeZoneName", await this.channel.invokeMethod("getLocalTimeZoneName"));
  }
}

/** The facade the sign-up screen uses; failures reach the caller. */
export class RYXTimezone {
  getLocalTimeZone(): Promise<string | null> {
    return RYXTimezonePlatform.instance.getLocalTimeZone();
  }

  getLocalTimeZoneName(): Promise<string | null> {
    return RYXTimezonePlatform.instance.getLocalTimeZoneName();
  }
}
