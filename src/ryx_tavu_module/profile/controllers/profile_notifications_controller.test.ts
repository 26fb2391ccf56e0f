/*
 * Drives the notifications controller through loading, marking read, clearing and closing on a
 * fake clock, so its 300 ms waits cost no real time. A new controller is started before each test,
 * and starting it launches the first request. The unread count it publishes lives in the shared
 * message center, so that is set again each time too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { ProfileNotificationsController } from "./profile_notifications_controller";

const TEN = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const unread = () => RYXMessageCenter.instance.dataCenter.notificationCountSubject.value;

let controller: ProfileNotificationsController;

beforeEach(() => {
  // The fake clock has to be in place before startLifecycle, which schedules the first 300 ms
  // wait.
  vi.useFakeTimers();
  // Starting from 5 lets a later 0 show that the controller published it.
  RYXMessageCenter.instance.dataCenter.notificationCountSubject.next(5);
  controller = new ProfileNotificationsController();
  controller.startLifecycle();
});

afterEach(() => {
  controller.closeLifecycle();
  vi.useRealTimers();
});

/** Lets the 300 ms pass and the promises that wait on it settle. */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("the notifications list", () => {
  it("loads for 300 ms, then holds ten rows, the first three unread, and never loads more", async () => {
    expect(controller.status.isLoading).toBe(true);
    await elapse(299);
    expect(controller.status.isLoading).toBe(true);
    expect(controller.rows).toEqual([]);
    await elapse(1);
    expect(controller.status.isSuccess).toBe(true);
    expect(controller.rows).toEqual(TEN);
    expect(controller.unreadCount).toBe(3);
    expect(controller.noMore).toBe(true);
    await controller.onLoadMore();
    expect(controller.rows).toEqual(TEN);
  });

  it("marks all read: no unread rows, edit mode left, and 0 published", async () => {
    await elapse(300);
    controller.toggleEdit();
    controller.markAllAsRed();
    expect([controller.unreadCount, controller.isEdit, unread()]).toEqual([0, false, 0]);
    // A refresh refills the rows and they stay read.
    const refreshed = controller.onRefresh();
    await elapse(300);
    await refreshed;
    expect([controller.rows, controller.unreadCount]).toEqual([TEN, 0]);
  });

  it("clears behind the loading layer, keeps the content status, and a refresh brings the rows back", async () => {
    await elapse(300);
    controller.toggleEdit();
    const cleared = controller.clearAll();
    // The layer shows before any time passes, because clearAll opens it ahead of its wait; the
    // rows go only after the wait.
    expect(controller.floatingWindow).toBe(true);
    expect(controller.rows).toEqual(TEN);
    await elapse(300);
    await cleared;
    expect(controller.floatingWindow).toBe(false);
    expect([controller.rows, controller.isEdit, unread()]).toEqual([[], false, 0]);
    expect(controller.status.isSuccess).toBe(true);

    const refreshed = controller.onRefresh();
    await elapse(300);
    await refreshed;
    expect([controller.rows, controller.unreadCount, controller.page]).toEqual([TEN, 3, 1]);
  });

  it("does nothing more once its route has closed", async () => {
    // Closing clears the pending timer and leaves its promise unresolved, so the step that fills
    // the rows is never reached.
    controller.closeLifecycle();
    await elapse(1000);
    expect(controller.rows).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
