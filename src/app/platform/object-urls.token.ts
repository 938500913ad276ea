import { InjectionToken } from '@angular/core';

/** Object addresses for in-memory content; a token because test DOMs do not implement them. */
export interface ObjectUrls {
  create(content: Blob): string;
  revoke(address: string): void;
}

export const OBJECT_URLS = new InjectionToken<ObjectUrls>('OBJECT_URLS', {
  providedIn: 'root',
  factory: () => ({
    create: (content) => URL.createObjectURL(content),
    revoke: (address) => {
      URL.revokeObjectURL(address);
    },
  }),
});
