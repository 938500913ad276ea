import { isRecord } from '../../frame/records';
import { URLS } from '../paths';

/** What `selectedBottomBarMenu` holds: the chosen entry, as it was tapped. */
export interface BottomBarEntry {
  readonly label: string;
  /** null for "Help", which opens the help document instead of a screen. */
  readonly routerLink: string | null;
  readonly icon: string;
}

export const BOTTOM_BAR_ENTRIES: readonly BottomBarEntry[] = [
  { label: 'Home', routerLink: URLS.landing, icon: 'home-outline' },
  { label: 'Documents', routerLink: URLS.documents, icon: 'document-outline' },
  { label: 'Help', routerLink: null, icon: 'help-circle-outline' },
];

export function isBottomBarEntry(value: unknown): value is BottomBarEntry {
  return isRecord(value) && typeof value['label'] === 'string';
}

/** The chosen entry is marked, and so is the one whose route is the current route. */
export function isHighlighted(entry: BottomBarEntry, chosenLabel: string | null, currentPath: string): boolean {
  return entry.label === chosenLabel || (entry.routerLink !== null && entry.routerLink === currentPath);
}
