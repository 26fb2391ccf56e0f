// The developer account of the test page's sign-in. Development builds that point at the sandbox
// carry these values as their setting (vite.config.ts); a production build carries none.

export const SANDBOX_DEV_SIGN_IN = {
  /** The sign-in code written into the path, 16 letters and digits. */
  code: "sbxDev4Tavu2024Q",
  loginId: "1000000001",
  countryCode: 86,
  /** The password as the exchange's key encrypts it: 256 bytes in base64. */
  password:
    "+GN3G6axSqQa6X6Ir3Z1YnLT/hHV4KmTbwluqsHgr04OAdMEyR2EyqG8fdKzjifbtPXr4rEe+1wkBcRf9TFeT/OjFLn5rnvcv+Aa2dJ7khHLfPrlBPz6j4vVpNnwazSX5oPXmZiVERT4MzGWsdiSkVUG1RRQ6Eop716P2yplAig4zUE2IGKs+uY+OMSmYmnU4O4X8K9mwMMHoKmY5mjaiIuSqg1AHl2N5Gw26am0M19WLLtnH30Z1zaGYvQIuBR4Iiv1ggM/t/nPzb/ow2Uqs+cxkQl79O8/8oUFhipqYVxrWxiiHX48vE9vlpCGUFF5kkWTP7ZDFtX+fXcYerviZQ==",
  geetestChallenge: "b04ec0ade3d49b4a079f0e207d5e2821",
  geetestValidate: "f9ab05454998236921a6b0e281fae632",
  /** The seeded user the account signs in as. */
  userId: "10001",
} as const;
