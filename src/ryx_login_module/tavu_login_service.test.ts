/*
 * Drives the login service through the app's own router, message center and network modules, with
 * an in-memory carrier pair playing the host. Each case first calls `run`, which builds the app on
 * a given route stack and returns probes for the route names, the current token and the tokens the
 * host was sent. Modules that a case imports after `run` come from the same module registry, so
 * the controller and the flow store act on the very router the probes read.
 */
import { describe, expect, it, vi } from "vitest";

// A fresh run of the module for each case: the router knows its registered names once per run.

const ENTRY = "/login_module/login/index";
const SIGN_IN = "/login_module/tavu/login";
const REGISTER = "/login_module/tavu/register";

/**
 * The order matters: the registry is reset before the imports, and the host is attached before the
 * service can push a token. `stack` needs at least one name: the first becomes the initial route
 * and the rest are pushed over it, so the last one ends on top.
 */
async function run(registered: readonly string[], stack: readonly string[]) {
  vi.resetModules();
  const { RYXRouter } = await import("../ryx_router/ryx_router");
  const { HostBridge } = await import("../kit/carriers/host_bridge");
  const { createMemoryCarrierPair } = await import("../kit/carriers/carrier");
  const { RYXMessageCenter } = await import("../ryx_message_center/ryx_message_center");
  const { RYXNetwork } = await import("../ryx_network/ryx_network");
  const { TavuLoginService } = await import("./tavu_login_service");

  const pushed: unknown[] = [];
  const pair = createMemoryCarrierPair();
  // The host answers each call with success and null, but records only `pushToken`, whose
  // arguments arrive as JSON text.
  pair.host.setReceiver((raw) => {
    const message = raw as { kind: string; id: string; method: string; args: unknown };
    if (message.kind !== "call") return;
    if (message.method === "pushToken") pushed.push(JSON.parse(String(message.args)));
    pair.host.post({ v: 1, kind: "reply", id: message.id, ok: true, result: null });
  });
  HostBridge.shared.attach(pair.module);

  RYXRouter.addPages(registered.map((name) => ({ name, page: () => null })));
  RYXRouter.start({ initialRoute: stack[0]!, transitionDuration: 0 });
  for (const name of stack.slice(1)) void RYXRouter.push(name);
  const dataCenter = RYXMessageCenter.instance.dataCenter;
  // Signs in first, so that an empty token later proves a sign-out. This update does not reach
  // `pushed`: the cases below count only the pushes made by the lost sign-in.
  dataCenter.updateToken("tok-1", "1734739200000");
  // The instance need not be kept, since its constructor puts the handlers on the shared
  // interceptor.
  new TavuLoginService();
  return {
    interceptor: RYXNetwork.tokenInterceptor,
    routes: () => RYXRouter.navigator!.routes.map((route) => route.name),
    token: () => dataCenter.tokenSubject.value,
    pushed: async () => {
      // `signInLost` does not wait for the host, so one timer turn passes before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return pushed;
    },
    RYXRouter,
  };
}

const ALL = ["/tavuIndex", ENTRY, SIGN_IN, REGISTER];

describe("a lost sign-in", () => {
  // Columns: title, registered names, stack before, stack after. In the second row the entry lies
  // below the sign-in page and is still opened again, because only the current route counts.
  it.each([
    ["from the index", ALL, ["/tavuIndex"], ["/tavuIndex", ENTRY]],
    ["over the sign-in page", ALL, ["/tavuIndex", ENTRY, SIGN_IN], ["/tavuIndex", ENTRY, SIGN_IN, ENTRY]],
    ["while the entry is on top", ALL, ["/tavuIndex", ENTRY], ["/tavuIndex", ENTRY]],
    ["without the login routes", ["/tavuIndex"], ["/tavuIndex"], ["/tavuIndex"]],
  ])(
    "%s empties the token, tells the host, and opens the entry only when it is not on top",
    async (_name, registered, stack, after) => {
      const app = await run(registered, stack);
      // Both hooks hold the same function, so calling one of them covers the other.
      expect(app.interceptor.onUnauthorized).toBe(app.interceptor.onTokenExpired);
      app.interceptor.onUnauthorized!();
      expect(app.routes()).toEqual(after);
      expect(app.token()).toMatchObject({ token: "", tokenExpiration: "" });
      expect(await app.pushed()).toEqual([{ token: "", tokenExpiration: "" }]);
    },
  );

  it("runs for every reply: a second one with the entry on top opens nothing but signs out again", async () => {
    const app = await run(ALL, ["/tavuIndex"]);
    app.interceptor.onTokenExpired!();
    const { RYXMessageCenter } = await import("../ryx_message_center/ryx_message_center");
    // Signs in again between the two calls; otherwise the token would still be empty from the
    // first and the second sign-out would go unproved.
    RYXMessageCenter.instance.dataCenter.updateToken("tok-1", "1734739200000");
    app.interceptor.onTokenExpired!();
    expect(app.routes()).toEqual(["/tavuIndex", ENTRY]);
    expect(app.token()).toMatchObject({ token: "" });
    expect(await app.pushed()).toHaveLength(2);
  });
});

describe("the login entry", () => {
  it("goes on to sign-in, and gives its place to registration, so back returns past it", async () => {
    const app = await run(ALL, ["/tavuIndex", ENTRY]);
    const { RYXLoginIndexTavuController } = await import("./controllers/ryx_login_index_tavu_controller");
    const controller = new RYXLoginIndexTavuController();
    controller.login();
    expect(app.routes()).toEqual(["/tavuIndex", ENTRY, SIGN_IN]);
    // Back to the entry, so that registration starts from it: [index, entry] becomes [index,
    // register].
    app.RYXRouter.pop();
    controller.registerAccount();
    expect(app.routes()).toEqual(["/tavuIndex", REGISTER]);
    app.RYXRouter.pop();
    expect(app.routes()).toEqual(["/tavuIndex"]);
  });
});

describe("the login flow store", () => {
  it("keeps a flow's secrets while a login route is open and forgets them when the last one closes", async () => {
    const app = await run(ALL, ["/tavuIndex", ENTRY, SIGN_IN]);
    const { LoginFlowStore } = await import("./services/login_flow_store");
    const id = LoginFlowStore.put({ password: "Passw0rd1", gtValues: "{}" });
    expect(id).not.toContain("Passw0rd1");
    expect(LoginFlowStore.read(id)).toEqual({ password: "Passw0rd1", gtValues: "{}" });
    expect([LoginFlowStore.read("flow-x"), LoginFlowStore.read(undefined)]).toEqual([undefined, undefined]);
    // Closes sign-in only; the entry below is a login route too, so the flow stays until the next
    // pop.
    app.RYXRouter.pop();
    expect(LoginFlowStore.read(id)?.password).toBe("Passw0rd1");
    app.RYXRouter.pop();
    expect(app.routes()).toEqual(["/tavuIndex"]);
    expect([LoginFlowStore.read(id), LoginFlowStore.size]).toEqual([undefined, 0]);
  });

  it("forgets one flow once its step is done, and keeps the others while login routes are open", async () => {
    await run(ALL, ["/tavuIndex", ENTRY, SIGN_IN]);
    const { LoginFlowStore } = await import("./services/login_flow_store");
    const done = LoginFlowStore.put({ password: "Passw0rd1", gtValues: '{"captcha":"c1"}' });
    const open = LoginFlowStore.put({ vCode: "123456" });
    LoginFlowStore.drop(done);
    // Dropping no id or an unknown one must leave the other flow alone, so the size ends at 1.
    LoginFlowStore.drop(undefined);
    LoginFlowStore.drop("flow-x");
    expect([LoginFlowStore.read(done), LoginFlowStore.read(open), LoginFlowStore.size]).toEqual([
      undefined,
      { vCode: "123456" },
      1,
    ]);
  });

  it("forgets the flows when the login routes are removed below a new route", async () => {
    const app = await run(ALL, ["/tavuIndex", ENTRY]);
    const { LoginFlowStore } = await import("./services/login_flow_store");
    const id = LoginFlowStore.put({ vCode: "123456" });
    void app.RYXRouter.popAll();
    // Read without waiting: the flows must be gone by the time `popAll` returns.
    expect(LoginFlowStore.read(id)).toBeUndefined();
  });
});
