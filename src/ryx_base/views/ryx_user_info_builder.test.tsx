/*
 * Tests what the user info builder hands to its render callback as the token and the user change,
 * and when it asks for the profile. Each case makes its own data center, renders through one
 * helper with a mocked profile fetch, lets pending work finish, and then reads the callback's
 * arguments as JSON from the page. The later cases hold replies back to check that an answer to an
 * old token has no effect.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import { RYXUserModel } from "../../ryx_message_center/ryx_user_model";
import { RYXResponse } from "../../ryx_network/ryx_response";
import { RYXUserInfoBuilder } from "./ryx_user_info_builder";

// Without unmounting, the elements of an earlier case would stay in the document and a look-up by
// test id would find more than one.
afterEach(cleanup);

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the case goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * By default the fetch answers with a refusal. The mock is returned so that a case can count the
 * requests.
 */
function show(dataCenter: RYXDataCenter, fetchProfile = vi.fn(async () => new RYXResponse({ code: 40105 }))) {
  render(
    <RYXUserInfoBuilder
      dataCenter={dataCenter}
      fetchProfile={fetchProfile as never}
      placeholder={<span data-testid="wait">…</span>}
      builder={(_s, notLogin, failed, user) => (
        <span data-testid="out">
          {JSON.stringify({ notLogin, failed, user: user?.get("nickname") ?? null })}
        </span>
      )}
    />,
  );
  return fetchProfile;
}

describe("RYXUserInfoBuilder", () => {
  it("signed out: the placeholder, then not signed in and failed, without a request", async () => {
    const fetchProfile = show(new RYXDataCenter());
    // Must come before the flush, after which the builder's output is drawn.
    expect(screen.getByTestId("wait")).toBeTruthy();
    await flush();
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":true,"failed":true,"user":null}');
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  // The user is published before the card is drawn, so neither the first token nor the change to
  // the second leads to a request.
  it("uses a known user on a token change, without a request", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.userSubject.next(RYXUserModel.fromJson({ nickname: "Ada" }));
    dataCenter.updateToken("t1", "e1");
    const fetchProfile = show(dataCenter);
    await flush();
    dataCenter.updateToken("t2", "e2");
    await flush();
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":"Ada"}');
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it("draws the user the data center publishes after a token of another account", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.userSubject.next(RYXUserModel.fromJson({ nickname: "Ada" }));
    dataCenter.updateToken("tA", "e1");
    const fetchProfile = show(dataCenter);
    await flush();
    // The other account's token comes first; its profile reload publishes its user later.
    dataCenter.updateToken("tB", "e2");
    await flush();
    // The new token alone doesn't clear the user: the old one stays drawn until the data center
    // publishes another.
    expect(screen.getByTestId("out").textContent).toContain('"user":"Ada"');
    dataCenter.userSubject.next(RYXUserModel.fromJson({ nickname: "Bob" }));
    await flush();
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":"Bob"}');
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it("never publishes a reply that comes back after the token changed", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.updateToken("tA", "e1");
    // Holds the resolver of each request in call order, so index 0 answers the request made under
    // tA and index 1 the one under tB.
    const replies: ((reply: RYXResponse<unknown>) => void)[] = [];
    const fetchProfile = show(
      dataCenter,
      vi.fn(() => new Promise<RYXResponse<unknown>>((resolve) => replies.push(resolve))) as never,
    );
    await flush();
    dataCenter.updateToken("tB", "e2");
    await flush();
    // No user is known, so drawing the card asks once and the token change asks again.
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    const published: (string | null)[] = [];
    dataCenter.userSubject.listen((user) => published.push(user?.get("nickname") ?? null));
    const reply = (nickname: string) =>
      new RYXResponse({ code: 1, data: { userInfo: RYXUserModel.fromJson({ nickname }) } });
    // The old request is answered first, and successfully, so only the changed token can be the
    // reason its user is dropped.
    await act(async () => replies[0]?.(reply("Ada")));
    await flush();
    await act(async () => replies[1]?.(reply("Bob")));
    await flush();
    // The exact list rules out Ada before Bob as well as after.
    expect(published).toEqual(["Bob"]);
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":"Bob"}');
  });

  // The last two columns are the expected signed-out flag and number of requests. Only when both
  // token text and expiration are empty is the user signed out; either one alone is enough for a
  // request.
  it.each([
    ["no token text and no expiration", "", "", true, 0],
    ["an expiration alone", "", "e1", false, 1],
    ["a token text alone", "t1", "", false, 1],
  ])(
    "with %s the card knows whether the user is signed out",
    async (_name, token, expiration, notLogin, requests) => {
      const dataCenter = new RYXDataCenter();
      dataCenter.updateToken(token, expiration);
      const fetchProfile = show(dataCenter);
      await flush();
      expect(JSON.parse(screen.getByTestId("out").textContent ?? "").notLogin).toBe(notLogin);
      expect(fetchProfile).toHaveBeenCalledTimes(requests);
    },
  );

  // The refusing code outweighs the data: the user in the reply is neither drawn nor put into the
  // data center, and the refusal doesn't count as a failure.
  it("a refusal that carries a user gives none and publishes none", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.updateToken("t1", "e1");
    show(
      dataCenter,
      vi.fn(
        async () =>
          new RYXResponse({ code: 40105, data: { userInfo: RYXUserModel.fromJson({ nickname: "Ada" }) } }),
      ) as never,
    );
    await flush();
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":null}');
    expect(dataCenter.userSubject.value).toBeFalsy();
  });

  it("a failure of the token before comes too late to replace the user of the token now", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.updateToken("tA", "e1");
    // Also tells the calls apart: the first finds the list empty, stores its reject function and
    // stays pending; the second finds one entry and is answered with Bob at once.
    const failures: ((error: Error) => void)[] = [];
    show(
      dataCenter,
      vi.fn((): Promise<RYXResponse<unknown>> => {
        if (failures.length > 0)
          return Promise.resolve(
            new RYXResponse({ code: 1, data: { userInfo: RYXUserModel.fromJson({ nickname: "Bob" }) } }),
          );
        return new Promise((_resolve, reject) => failures.push(reject));
      }) as never,
    );
    await flush();
    dataCenter.updateToken("tB", "e2");
    await flush();
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":"Bob"}');
    // Rejects the request of tA after Bob is drawn; both the user and the failed flag must stay as
    // they were.
    await act(async () => failures[0]?.(new Error("timed out")));
    await flush();
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":"Bob"}');
  });

  it("asks for the profile when no user is known, and a refused reply gives none", async () => {
    const dataCenter = new RYXDataCenter();
    dataCenter.updateToken("t1", "e1");
    const fetchProfile = show(dataCenter);
    await flush();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    // A refused reply leaves failed false, unlike the signed-out case, where it is true although
    // nothing was requested.
    expect(screen.getByTestId("out").textContent).toBe('{"notLogin":false,"failed":false,"user":null}');
  });
});
