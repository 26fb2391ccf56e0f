// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { RYXLoginByInputCodeController } from "../controllers/ryx_login_by_input_code_controller";
import { LoginFlowStore } from "../services/login_flow_store";
import { RYXLoginByInputCodeBinding } from "./ryx_login_by_input_code_binding";

// What sign-in step 1 hands the code step: plain values in the route's arguments, the password and
// captcha only through the flow, and a log line that shows neither the flow nor a whole account.

afterEach(() => {
  // The tests share one registry; without the reset, a controller bound by one case could still be
  // there for the next.
  registry.reset();
  vi.restoreAllMocks();
});

function bind(args: unknown): { controller: RYXLoginByInputCodeController; logged: string[] } {
  const logged: string[] = [];
  // The spy has to be in place before dependencies() runs, because the binding writes its log line
  // during that call.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => logged.push(String(line)));
  new RYXLoginByInputCodeBinding().dependencies({ name: "/code", arguments: args, parameters: {} });
  // The binding hands over only a factory, so the controller is fetched through the registry under
  // its class as key.
  return { controller: registry.find(RYXLoginByInputCodeController), logged };
}

/**
 * Picks out the nine handed-over values, so that toEqual compares these and ignores whatever other
 * state the controller holds.
 */
const valuesOf = (c: RYXLoginByInputCodeController) => ({
  account: c.account,
  password: c.password,
  email: c.email,
  mobile: c.mobile,
  verifyMethod: c.verifyMethod,
  gtValues: c.gtValues,
  type: c.type,
  countryCode: c.countryCode,
  verifyMethods: c.verifyMethods,
});

describe("the sign-in code step's binding", () => {
  it("takes the secrets from the flow and logs the accounts masked, without the flow's id", () => {
    // The secrets go into the store first: the binding reads them by this id while it runs, not
    // when the controller is used.
    const flow = LoginFlowStore.put({ password: "Passw0rd1", gtValues: '{"geetest_challenge":"c1"}' });
    const { controller, logged } = bind({
      flow,
      account: "13800000001",
      email: "lea.martin@example.com",
      mobile: "13800000001",
      verifyMethod: "email",
      type: "email",
      countryCode: "86",
      verifyMethods: ["mobile", "email"],
    });
    expect(valuesOf(controller)).toEqual({
      account: "13800000001",
      password: "Passw0rd1",
      email: "lea.martin@example.com",
      mobile: "13800000001",
      verifyMethod: "email",
      gtValues: '{"geetest_challenge":"c1"}',
      type: "email",
      countryCode: "86",
      verifyMethods: ["mobile", "email"],
    });
    // Exactly one line is expected, so the checks on logged[0] below cover everything the binding
    // printed.
    expect(logged).toHaveLength(1);
    const line = logged[0]!;
    expect(line).toContain("lea***@example.com");
    // Account and mobile hold the same number without "@", so both take the phone mask:
    // 13800000001 shows as 138***001.
    expect(line).toContain("138***001");
    expect(line).toContain("verifyMethod: email");
    for (const hidden of ["lea.martin", "13800000001", flow, "Passw0rd1", "geetest"]) {
      expect(line).not.toContain(hidden);
    }
    // The afterEach resets only the registry and the mocks, so the test removes its own flow from
    // the store.
    LoginFlowStore.drop(flow);
  });

  // In the second row the number 138 is no text and becomes "", and the single 2 empties the whole
  // list instead of being filtered out, so "email" goes too.
  it.each([
    ["no map", ["13800000001"]],
    [
      "values of the wrong kinds and an unknown flow",
      { flow: "flow-gone", account: 138, verifyMethods: ["email", 2] },
    ],
  ])("given %s, starts from empty values", (_name, args) => {
    const { controller } = bind(args);
    expect(valuesOf(controller)).toEqual({
      account: "",
      password: "",
      email: "",
      mobile: "",
      verifyMethod: "",
      gtValues: "",
      type: "",
      countryCode: "",
      verifyMethods: [],
    });
  });
});
