import type { Translation } from '@jsverse/transloco';
import english from '../../../../public/assets/i18n/en.json';

/** Loaded lazily, only when no catalogue could be fetched at all. */
export const BUILT_IN_ENGLISH: Translation = english;
