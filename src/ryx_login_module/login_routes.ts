/** The login module's route names, in table order; every one begins with "/login_module". */
export const LOGIN_ROUTES = {
  index: "/login_module/login/index",
  tavuLogin: "/login_module/tavu/login",
  tavuRegister: "/login_module/tavu/register",
  createAccount: "/login_module/create/account",
  createAccountInputCode: "/login_module/create/account/input/code",
  createAccountComplete: "/login_module/create/account/complete",
  loginInputCode: "/login_module/login/input/code",
  resetPassword: "/login_module/reset/password",
} as const;

export const LOGIN_ROUTE_PREFIX = "/login_module";

/** Whether a route name (its query aside) belongs to the login module. */
export function isLoginRoute(name: string): boolean {
  return name === LOGIN_ROUTE_PREFIX || name.startsWith(`${LOGIN_ROUTE_PREFIX}/`);
}
