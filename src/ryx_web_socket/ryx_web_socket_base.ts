import {
  filter,
  bufferCount as inBatches,
  map,
  mergeMap,
  type Observable,
  ReplaySubject,
  type Subscription,
  take,
} from "rxjs";
import { textForm } from "../ryx_message_center/ryx_text_form";
import type { RYXWsMessage } from "./ryx_web_socket_channel";
import type { RYXWsData, RYXWsTopicData } from "./ryx_ws_data";

export const SUBSCRIBE_ANSWER_MS = 3000;
export const SUBSCRIBE_TIMEOUT_TEXT = "订阅消息发送超时 ";

export interface RYXWsListenOptions<T> {
  /** A test on the JSON-decoded message; messages that are not JSON text are dropped. */
  where?: (json: unknown) => boolean;
  /**
   * A text every message `where` keeps holds as it stands: a text message without it is dropped
   * before it is parsed, so a wide feed on the same socket costs a substring search. One with an
   * escape is parsed anyway, since its strings need not appear as they read.
   */
  mentions?: string;
  /** Groups messages, in arrival order, into lists of this many raw messages (or `each` items). */
  bufferCount?: number;
  /** Turns each kept message's JSON into the batch item, so a batch need not be parsed again. */
  each?: (json: unknown) => unknown;
  /** Turns a decoded message (or a batch list, unchanged) into the caller's item; failures are dropped. */
  decoder?: (item: unknown) => T;
}

/** A message that passed the listener's test, with its JSON when it was parsed. */
interface Kept {
  message: unknown;
  json: unknown;
  parsed: boolean;
}

// Frames decode with the platform's JSON.parse: stream fields are texts, and their readers take a JSON
// number as a number. The lossless reader is for REST bodies, whose numerals must keep their digits.
function decodeJson(message: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof message !== "string") return { ok: false };
  try {
    return { ok: true, value: JSON.parse(message) };
  } catch {
    return { ok: false };
  }
}

/** The protocol on a socket: subscribe with an answer wait, send, listen, disconnect. */
export abstract class RYXWebSocketBase {
  /** Raw incoming messages; a new listener first gets the most recent one. */
  readonly messages = new ReplaySubject<RYXWsMessage>(1);
  readonly subscribeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  readonly pendingAnswers = new Map<string, Promise<RYXWsMessage>>();
  logEnabled = true;

  abstract sendData(data: RYXWsData | string): void;
  abstract disconnect(): Promise<void>;

  /**
   * Sends the subscription and waits up to 3 s for the first message of that stream. A second call
   * for the same stream while one waits sends nothing and shares its answer.
   */
  subscribe(topic: RYXWsTopicData): Promise<RYXWsMessage> {
    const key = topic.topicKey;
    const waiting = this.pendingAnswers.get(key);
    if (waiting) return waiting;

    let settle!: { resolve: (m: RYXWsMessage) => void; reject: (e: unknown) => void };
    const answer = new Promise<RYXWsMessage>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Callers need not wait for the answer; a time-out nobody awaits is not an unhandled failure.
    answer.catch(() => {});
    this.pendingAnswers.set(key, answer);

    let done = false;
    let wait: Subscription | undefined;
    const finish = () => {
      done = true;
      const timer = this.subscribeTimers.get(key);
      if (timer !== undefined) clearTimeout(timer);
      this.subscribeTimers.delete(key);
      if (this.pendingAnswers.get(key) === answer) this.pendingAnswers.delete(key);
      wait?.unsubscribe();
    };

    wait = this.messages
      .pipe(
        // Frames that are not JSON (a keep-alive text, a garbage frame) are skipped, not fatal.
        filter((message) => {
          const json = decodeJson(message);
          return json.ok && typeof json.value === "object" && json.value !== null
            ? (json.value as { e?: unknown }).e === topic.stream
            : false;
        }),
        take(1),
      )
      .subscribe((message) => {
        finish();
        settle.resolve(message);
      });
    if (done) wait.unsubscribe();

    this.sendData(topic);

    if (!done) {
      this.subscribeTimers.set(
        key,
        setTimeout(() => {
          finish();
          settle.reject({ error: SUBSCRIBE_TIMEOUT_TEXT + textForm(topic.toJson()) });
        }, SUBSCRIBE_ANSWER_MS),
      );
    }
    return answer;
  }

  /** Listens to messages; the subscription outlives reconnects, since the messages belong to the socket. */
  listen<T = unknown>(onData: (item: T) => void, options: RYXWsListenOptions<T> = {}): Subscription {
    const { where, mentions, bufferCount, decoder, each } = options;
    // A plain listener takes the messages as they come, with nothing in between.
    if (!where && !each && !decoder && !(bufferCount !== undefined && bufferCount > 0)) {
      return this.messages.subscribe((message) => onData(message as T));
    }
    // Each message is parsed at most once: the test, `each` and the decoder share its JSON.
    let source: Observable<Kept> = this.messages.pipe(
      mergeMap((message): Kept[] => {
        if (!where && !each) return [{ message, json: undefined, parsed: false }];
        if (
          mentions &&
          typeof message === "string" &&
          !message.includes(mentions) &&
          !message.includes("\\")
        ) {
          return [];
        }
        const json = decodeJson(message);
        if (!json.ok) return [];
        try {
          if (where && !where(json.value)) return [];
          return [{ message: each ? each(json.value) : message, json: json.value, parsed: true }];
        } catch {
          return [];
        }
      }),
    );
    if (bufferCount !== undefined && bufferCount > 0) {
      source = source.pipe(
        inBatches(bufferCount),
        map(
          (batch): Kept => ({ message: batch.map((kept) => kept.message), json: undefined, parsed: false }),
        ),
      );
    }
    let items: Observable<unknown> = source.pipe(map((kept) => (decoder ? kept : kept.message)));
    if (decoder) {
      items = source.pipe(
        mergeMap((kept) => {
          try {
            const input = kept.parsed
              ? kept.json
              : typeof kept.message === "string"
                ? JSON.parse(kept.message)
                : kept.message;
            return [decoder(input)];
          } catch {
            return [];
          }
        }),
      );
    }
    return items.subscribe((item) => onData(item as T));
  }
}
