const DEVANAGARI_ZERO = 0x0966;

/** Only the digits 0 to 9, at most `max` of them; Devanagari digits count as their Western twins. */
export function digitsOnly(raw: string, max: number): string {
  return raw
    .replace(/[\u0966-\u096F]/g, (digit) => String(digit.charCodeAt(0) - DEVANAGARI_ZERO))
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

/** Without blanks at either end, at most `max` characters. */
export function trimmedTo(raw: string, max: number): string {
  return raw.trim().slice(0, max);
}

/**
 * Shapes what the user typed into a text field and writes the shaped text back into it, so a
 * refused character never stays on screen.
 */
export function shapeInput(event: Event, shape: (raw: string) => string): string {
  const field = event.target as HTMLInputElement;
  const shaped = shape(field.value);
  if (field.value !== shaped) {
    field.value = shaped;
  }
  return shaped;
}
