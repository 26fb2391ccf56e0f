// Translation keys of the login module's texts, as the English table holds them.

export const LoginTexts = {
  welcomeBack: "9beea11740c027e4e9616d6c3e56c408",
  logInToContinue: "003afbd8b1c530f0ed4619ea403c78ae",
  logInWithPhoneOrEmail: "39dd8517e75e7704e023b8fddfb3e124",
  noAccountRegister: "1911ccd30ebde58321d33268d34b52a4",
  password: "dc647eb65e6711e155375218212b3964",
  phoneNumber: "1f8261d17452a959e013666c5df45e07",
  email: "ce8ae9da5b7cd6c3df2929543a9af92d",
  referralCode: "04f90b58a53ea3f9e26db8590ef0fdd4",
  consent: "51270829cbac56c04a29348816ec3104",
  ryxTerms: "127e577c985d393d990d2d913c3621c6",
  privacyNotice: "8621d55c80fa854b1d7e0d054c0c1129",
  selectCountry: "3c1df4260ce594cb5594696461087f2f",
  passwordForm: "afb52885919e6cd0ad9be67c5ccd3368",
} as const;
