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
  phone: "bcc254b55c4a1babdf1dcb82c207506b",
  logIn: "bffe9a3c9a7e00ba00a11749e022d911",
  register: "0ba7583639a274c434bbe6ef797115a4",
  welcomeToCrypto: "6e03a77afc32825f66791958ba03a993",
  createYourAccount: "22347f0b65785d1a462927ec4a321922",
  registerViaPhoneOrEmail: "e7a9e6a761f242812e971c415d1c7e9d",
  haveAccountLogIn: "0e2a6d62dc88653ae8113fcd0f9518c8",
  verifyItsYou: "401bfd39b5a011a07cf378589ce30471",
  verifyViaMobile: "ffa9abe02ff8858e78d6c393632badef",
  verifyViaEmail: "d242e5f37d8bea4164e97a78a1e28454",
  verifyPhone: "544f011978cf8d6fc5a9b3a8041d24fc",
  verifyEmail: "dc7e8ffeb19232968f1aa4a99636e61a",
  resendCode: "c3784348fba7555b26853ec6c81e533a",
  paste: "36bb6559696dc9124986ae120515984f",
  needHelpContact: "982cfbc455b357b1d192e61f728d4e6b",
  support: "434990c8a25d2be94863561ae98bd682",
  authenticatorApp: "3e3cf74bed057233d08354ecbd9451ac",
  /** "Enter the code from your @app" */
  enterAppCode: "aaf3e5c3135c7afc00ed6766cf79b490",
  /** "Enter the code we have sent to your mobile phone @mobile" */
  enterMobileCode: "b64ef1dd0ac5a24b8b1c5cdac33f157f",
  /** "Enter the verification code we have sent to @email. …" */
  enterEmailCode: "c87ccd5fd46f4d1d47d54ed727b7c72e",
  /** "Enter the code we have sent to @phoneNum" */
  enterPhoneNumCode: "d6d9ab62b310d488b067ac2610e6273a",
} as const;
