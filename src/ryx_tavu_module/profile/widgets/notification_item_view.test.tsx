/*
 * Checks that a notification's hour and date follow the device's zone and not UTC. The zone has to
 * be set before the render, because the texts are formatted during it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { deviceZone } from "../../../test_zone";
import { NotificationItemView } from "./notification_item_view";

describe("a notification's time line", () => {
  const setZone = deviceZone();
  afterEach(() => {
    cleanup();
  });

  // 18:35 UTC plus 5:30 is 00:05 on the next day, here also the next year; 04:10 UTC minus 8:00
  // falls back to the leap day.
  it.each([
    // zone, moment, hour and minute, month/day/year on the device's clock
    ["Asia/Kolkata", "2023-12-31T17:35:00Z", "23:05", "12/31/2023"],
    ["Asia/Kolkata", "2023-12-31T18:35:00Z", "00:05", "01/01/2024"],
    ["America/Los_Angeles", "2024-03-01T04:10:00Z", "20:10", "02/29/2024"],
  ])("in %s, %s reads %s and %s", (tz, moment, hm, mdy) => {
    setZone(tz);
    const item = { isUnread: true, title: "t", subtitle: "s", time: new Date(moment), category: "c" };
    render(<NotificationItemView item={item} />);
    expect([screen.queryByText(hm)?.tagName, screen.queryByText(mdy)?.tagName]).toEqual(["SPAN", "SPAN"]);
  });
});
