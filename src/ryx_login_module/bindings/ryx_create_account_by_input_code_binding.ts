/*
 * Turns the route's arguments into the values the sign-up code step's controller is built with,
 * then registers a factory holding them.
 */
import { registry } from "../../kit/registry";
import type { Binding, RouteSettings } from "../../kit/route";
import { RYXCreateAccountByInputCodeController } from "../controllers/ryx_create_account_by_input_code_controller";
import { argumentMap, flowSecret, textArgument } from "./login_route_values";

/** Reads what the create-account form handed over: the arguments, and the password and captcha from its flow. */
export class RYXCreateAccountByInputCodeBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const map = argumentMap(settings.arguments);
    // An absent or non-text referral code leaves the key out of the values, while an empty text
    // still goes through as "".
    const referral = map.referralCode;
    const values = {
      account: textArgument(map, "account"),
      password: flowSecret(map, "password"),
      type: textArgument(map, "type"),
      countryCode: textArgument(map, "countryCode"),
      gtValues: flowSecret(map, "gtValues"),
      ...(typeof referral === "string" ? { referralCode: referral } : {}),
    };
    // The flow was already read above, so dropping it later does not change these values.
    registry.lazyPut(
      RYXCreateAccountByInputCodeController,
      () => new RYXCreateAccountByInputCodeController(values),
    );
  }
}
