/** The most characters a password field takes. */
export const PASSWORD_MAX_LENGTH = 20;

/**
 * Eight to twenty printable ASCII characters with a capital, a small letter, a digit and one of
 * # ? ! @ $ % ^ & * -. Printable ASCII only, because the sign-in encoding of a password is
 * unambiguous only for those characters.
 */
const RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[#?!@$%^&*-])[\x20-\x7E]{8,20}$/;

export function obeysPasswordRule(password: string): boolean {
  return RULE.test(password);
}
