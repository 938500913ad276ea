/** "YYYY-MM-DD" → "dd-MM-yy", the form the client sends dates in. */
export function ddMMyy(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d ?? ''}-${m ?? ''}-${(y ?? '').slice(-2)}`;
}

export function isDdMMyy(text: string): boolean {
  const match = /^(\d{2})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) {
    return false;
  }
  const day = Number(match[1]);
  const month = Number(match[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** "YYYY-MM-DD" → "dd-MM-yyyy", the way the identity records write a date of birth. */
export function ddMMyyyy(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d ?? ''}-${m ?? ''}-${y ?? ''}`;
}

/** "dd-MM-yy" → "dd-MM-yyyy"; a birth year above the current two digits belongs to the last century. */
export function withCentury(short: string, now = new Date()): string {
  const yy = Number(short.slice(-2));
  const century = yy > now.getFullYear() % 100 ? 1900 : 2000;
  return `${short.slice(0, -2)}${String(century + yy)}`;
}
