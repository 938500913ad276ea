import type { PhotoMeasures } from '../photo-check';

/** How the crop dialog ends. */
export type CropOutcome =
  | { readonly kind: 'cropped'; readonly picture: Blob; readonly measures: PhotoMeasures | null }
  /** Closed by its close icon. */
  | { readonly kind: 'closed' }
  /** The picture could not be read (HEIC in most browsers, a text file named like a picture). */
  | { readonly kind: 'unreadable' };

export const CLOSED: CropOutcome = { kind: 'closed' };
export const UNREADABLE: CropOutcome = { kind: 'unreadable' };

export function isCropOutcome(value: unknown): value is CropOutcome {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    (value.kind === 'closed' || value.kind === 'unreadable' || (value.kind === 'cropped' && 'picture' in value))
  );
}
