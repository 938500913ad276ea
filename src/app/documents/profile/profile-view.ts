import { dateText } from '../../frame/date-text';

/** The mill worker's birth date as day/month/two-digit year; a text that is no date is shown as sent. */
export function millWorkerDob(dob: string | undefined): string {
  if (typeof dob !== 'string' || dob === '') {
    return '';
  }
  const date = /^\d{4}-\d{2}-\d{2}/.test(dob) ? new Date(`${dob.slice(0, 10)}T00:00:00`) : null;
  return date === null || Number.isNaN(date.getTime()) ? dob : dateText(date, 'dd/MM/yy');
}

/** A download that came back as a JSON or text body is an error page, not the stored picture. */
export function isPictureBytes(bytes: Blob): boolean {
  const type = bytes.type.toLowerCase();
  return !(type.startsWith('application/json') || type.startsWith('text/'));
}

/** The signed declaration arrives as Base64; an empty text or anything else (an error page) is a failed fetch. */
export function isBase64Text(text: string): boolean {
  return /^[A-Za-z0-9+/]+={0,2}$/.test(text.replace(/\s+/g, ''));
}
