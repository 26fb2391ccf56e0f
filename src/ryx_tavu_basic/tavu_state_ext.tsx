import { stringify } from "lossless-json";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { RYXListController } from "../ryx_base/controller/ryx_list_controller";
import { RYXStatus } from "../ryx_base/controller/ryx_status";
import { RYXSuperController } from "../ryx_base/controller/ryx_super_controller";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYX_FAILURE_CODE, type RYXResponse } from "../ryx_network/ryx_response";
import {
  RYXTavuStatusEmptyView,
  RYXTavuStatusLoadFailedView,
  RYXTavuStatusLoadingView,
} from "./ryx_tavu_status_views";

export type TavuReplies = readonly RYXResponse<unknown>[];

function replyJson(reply: RYXResponse<unknown> | undefined): string {
  if (!reply) return "{}";
  try {
    return stringify(reply.toJson()) ?? "{}";
  } catch {
    return "{}";
  }
}

/**
 * A reply that brought nothing to show: marked empty by the transport, or a success without data
 * (a list of [data, nothing] cannot stand for a screen's content).
 */
function isEmptyReply(reply: RYXResponse<unknown>): boolean {
  return reply.isEmptyData || (reply.code === 1 && (reply.data === null || reply.data === undefined));
}

/** What a list of replies makes of a screen: its state and status. */
export function aggregateReplies(replies: TavuReplies): { state: unknown[] | null; status: RYXStatus } {
  let allSuccess = true;
  let anyEmpty = false;
  let firstFailure: RYXResponse<unknown> | undefined;
  let firstOther: RYXResponse<unknown> | undefined;
  for (const reply of replies) {
    const empty = isEmptyReply(reply);
    if (reply.code !== 1 || empty) allSuccess = false;
    if (reply.code === RYX_FAILURE_CODE) firstFailure ??= reply;
    if (empty) anyEmpty = true;
    if (reply.code !== 1 && reply.code !== RYX_FAILURE_CODE) firstOther ??= reply;
  }
  if (allSuccess) return { state: replies.map((r) => r.data), status: RYXStatus.success() };
  // A transport failure wins over an empty reply, an empty reply over a business error code.
  if (firstFailure) return { state: null, status: RYXStatus.error(replyJson(firstFailure)) };
  if (anyEmpty) return { state: null, status: RYXStatus.empty() };
  return { state: null, status: RYXStatus.error(replyJson(firstOther)) };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Runs `request` once and turns its replies into the controller's state and status when they
 * arrive. Returns as soon as the request has started. A request that fails leaves the state as it
 * was and sets an error with the failure's text. With `isCurrent`, an outcome that arrives when it
 * says false (a newer request overtook this one) changes nothing.
 */
export function tavuAppend<T>(
  controller: RYXSuperController<T>,
  request: () => Promise<TavuReplies>,
  options: { isCurrent?: () => boolean } = {},
): Promise<void> {
  let future: Promise<TavuReplies>;
  try {
    future = request();
  } catch (error) {
    future = Promise.reject(error);
  }
  const current = () => options.isCurrent?.() ?? true;
  future.then(
    (replies) => {
      if (!current()) return;
      const { state, status } = aggregateReplies(replies);
      controller.change(state as T | null, status);
    },
    (error: unknown) => {
      if (current()) controller.change(controller.state, RYXStatus.error(failureText(error)));
    },
  );
  return Promise.resolve();
}

/** A screen controller that loads once through `tavuRequest`; retries go the same way. */
export abstract class TavuSuperController<T> extends RYXSuperController<T> {
  abstract tavuRequest(): Promise<TavuReplies>;

  request(): Promise<void> {
    return tavuAppend(this, () => this.tavuRequest());
  }
}

/** A paged-list controller: the first page through `request`, further pages through `listRequest`. */
export abstract class TavuListSuperController<T> extends RYXListController<T> {
  /** Without a page, the subclass's own first page. */
  abstract tavuListRequest(page?: number): Promise<TavuReplies>;

  request(): Promise<void> {
    return tavuAppend(this, () => this.tavuListRequest());
  }

  /** The replies of one page, untouched; refresh and load-more handle them themselves. */
  listRequest(page: number): Promise<TavuReplies> {
    return this.tavuListRequest(page);
  }
}

/** Logs an error status with the long stack-frame count, for this one entry only. */
function logError(text: string): void {
  const previous = RYXLog.methodCount;
  RYXLog.methodCount = 15;
  try {
    RYXLog.e(text);
  } finally {
    RYXLog.methodCount = previous;
  }
}

/** Anything with a state and a status (the retry taps need an `RYXSuperController`). */
export interface TavuStateful<T> {
  readonly state: T | null;
  readonly status: RYXStatus;
}

export interface TavuObxProps<T> {
  controller: TavuStateful<T>;
  builder: (state: T | null) => ReactNode;
  onError?: ((error: string | undefined) => ReactNode) | null;
  onEmpty?: ReactNode;
}

function TavuObxView<T>(props: TavuObxProps<T>): ReactNode {
  const { controller } = props;
  const status = controller.status;
  const state = controller.state;

  // Logged once per error status drawn (a new status or new state), never from inside a render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new state with the error redraws it, and logs again
  useEffect(() => {
    if (status.isError) logError(status.errorMessage ?? "");
  }, [status, state]);

  if (status.isLoading) return <RYXTavuStatusLoadingView />;
  if (status.isError) {
    if (props.onError) return props.onError(status.errorMessage);
    return (
      <RYXTavuStatusLoadFailedView
        onTap={() => {
          if (controller instanceof RYXSuperController) controller.onTapErrorView();
        }}
      />
    );
  }
  if (status.isEmpty) {
    if (props.onEmpty !== undefined) return props.onEmpty;
    return (
      <RYXTavuStatusEmptyView
        onTap={() => {
          if (controller instanceof RYXSuperController) controller.onTapEmptyView();
        }}
      />
    );
  }
  return props.builder(state);
}

/** Draws a controller's status: loading, failed (with retry), empty (with retry) or its content. */
export const TavuObx = observer(TavuObxView) as <T>(props: TavuObxProps<T>) => ReactNode;

export function tavuObx<T>(
  controller: TavuStateful<T>,
  builder: (state: T | null) => ReactNode,
  options: { onError?: (error: string | undefined) => ReactNode; onEmpty?: ReactNode } = {},
): ReactNode {
  return (
    <TavuObx controller={controller} builder={builder} onError={options.onError} onEmpty={options.onEmpty} />
  );
}
