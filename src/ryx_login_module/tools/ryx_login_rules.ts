// The rules the sign-in and registration forms decide with: what an e-mail address, a phone number
// and a password must look like.

/** The password field takes no more; the forms enable their button from the minimum on. */
export const PASSWORD_MAX_LENGTH = 16;
export const PASSWORD_MIN_LENGTH = 8;
export const PHONE_MIN_LENGTH = 9;
export const PHONE_MAX_LENGTH = 16;

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const RYXLoginRules = {
  /** A local part, "@" and a domain, by the classic pattern; no length limit. */
  isEmail(text: string): boolean {
    return EMAIL.test(text);
  },

  /** 9 to 16 characters: any "+", an optional "(", 1 to 4 digits, an optional ")", then digits and separators. */
  isPhone(text: string): boolean {
    return text.length >= PHONE_MIN_LENGTH && text.length <= PHONE_MAX_LENGTH && PHONE.test(text);
  },

  /** At least one ASCII digit and one ASCII letter. */
  hasPasswordForm(text: string): boolean {
    return /[0-9]/.test(text) && /[a-zA-Z]/.test(text);
  },

  /** Long enough for the forms to enable their button. */
  isPasswordLongEnough(text: string): boolean {
    return text.length >= PASSWORD_MIN_LENGTH;
  },
} as const;
