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

/**
 * The plug-in reads a setting of the phone, so it answers at once; one that has not answered by
 * then never will, and the sign-up waiting on it under the loading indicator would hold the whole
 * app. Such a plug-in fails the call, as a missing one does.
 */
export const TIMEZONE_ANSWER_TIMEOUT_MS = 3000;

/** Asks the host's time-zone plug-in on "ryx_timezone". */
export class MethodChannelRYXTimezone extends RYXTimezonePlatform {
  readonly channel = new MethodChannel("ryx_timezone");

  async getLocalTimeZone(): Promise<string | null> {
    return textOrNone("getLocalTimeZone", await this.ask("getLocalTimeZone"));
  }

  async getLocalTimeZoneName(): Promise<string | null> {
    return textOrNone("getLocalTimeZoneName", await this.ask("getLocalTimeZoneName"));
  }

  private ask(method: string): Promise<unknown> {
    return this.channel.invokeMethod(method, null, TIMEZONE_ANSWER_TIMEOUT_MS);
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
