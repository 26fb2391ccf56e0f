/*
 * Builds the values for the sign-in code step's controller from the route's arguments, logs a
 * masked view of those arguments, and registers a factory holding the values.
 */
import { registry } from "../../kit/registry";
import type { Binding, RouteSettings } from "../../kit/route";
import { textForm } from "../../ryx_message_center/ryx_text_form";
import { RYXLoginByInputCodeController } from "../controllers/ryx_login_by_input_code_controller";
import {
  argumentMap,
  flowSecret,
  loggableArguments,
  textArgument,
  textListArgument,
} from "./login_route_values";

/** Reads what sign-in step 1 handed over: the arguments, and the password and captcha from its flow. */
export class RYXLoginByInputCodeBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const map = argumentMap(settings.arguments);
    // Logs the route's map, not the values built below, which contain the password and captcha in
    // plain text.
    console.log(`login params is ${textForm(loggableArguments(map))}`);
    // Wrong or absent entries turn into "" or an empty list, so the controller gets all nine
    // values whatever the route carried.
    const values = {
      account: textArgument(map, "account"),
      password: flowSecret(map, "password"),
      email: textArgument(map, "email"),
      mobile: textArgument(map, "mobile"),
      verifyMethod: textArgument(map, "verifyMethod"),
      gtValues: flowSecret(map, "gtValues"),
      type: textArgument(map, "type"),
      countryCode: textArgument(map, "countryCode"),
      verifyMethods: textListArgument(map, "verifyMethods"),
    };
    registry.lazyPut(RYXLoginByInputCodeController, () => new RYXLoginByInputCodeController(values));
  }
}
