import account from "./dev_account.json";

// The developer account of the test page's sign-in. Development builds that point at the sandbox
// carry the JSON file's values as their setting (vite.config.ts); a production build carries none.
// The password is the account's password as the exchange's key encrypts it (256 bytes, base64).

export const SANDBOX_DEV_SIGN_IN = {
  ...account,
  /** The seeded user the account signs in as. */
  userId: "10001",
} as const;
