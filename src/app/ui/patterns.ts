/** The field rules of the registration screens; values are trimmed before they are checked. */
export const ENROLLMENT_NUMBER = /^[0-9]{10}$/;
export const MILL_CODE = /^[a-zA-Z0-9]*$/;
export const MOBILE_NUMBER = /^[0-9]{10}$/;
/** The dot before the top-level part is a dot, and that part has at least two letters. */
export const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const PERSON_NAME = /^[a-zA-Z]+$/;

export const EMAIL_MAX = 50;
export const NAME_MAX = 50;

/** True when the value is empty: the rule then reports nothing. */
export const blankOrMatches = (value: string, pattern: RegExp): boolean => value === '' || pattern.test(value);

/** A date picked in a date field ("yyyy-mm-dd") as the backend takes it: "dd-MM-yy"; null when none was picked. */
export function wireDate(picked: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
  return match ? `${match[3]}-${match[2]}-${match[1].slice(2)}` : null;
}

/** Today in the date field's own form, the latest day a birth date may be. */
export function todayForDateField(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** First, middle and last name joined with single spaces; a part that is missing leaves its space. */
export const joinNames = (...parts: readonly (string | null | undefined)[]): string =>
  parts.map((part) => part ?? '').join(' ');
