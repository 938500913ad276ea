import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE, SESSION_STORAGE } from '../frame/browser-globals';

/** Every key the session store may hold; nothing else is ever written. */
export const SESSION_KEYS = [
  'platform',
  'token',
  'session-started',
  'enrollmentNumber',
  'lastRoute',
  'username',
  'selectedBottomBarMenu',
  'millWorkerName',
  'legalHeirName',
  'signupType',
  'digiPending',
  'digiRequestId',
  'callEaadhar',
  'eSign',
  'isEdit',
  'pkQsid',
  'editRecords',
  'getDigiDetails',
  'signupContact',
  'signupPending',
  'language',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

export const TAB_KEYS = ['kiosk'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** A check that a parsed JSON value has the shape the caller expects. */
export type Guard<T> = (value: unknown) => value is T;

/**
 * A typed key-value store of texts over a browser Storage. Writes are synchronous, so a write
 * followed at once by a page reload survives it. Storage that refuses (quota, private mode)
 * behaves as empty rather than throwing into a screen.
 */
class TextStore<K extends string> {
  constructor(private readonly storage: Storage) {}

  get(key: K): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** Present and not the empty text. */
  has(key: K): boolean {
    const value = this.get(key);
    return value !== null && value !== '';
  }

  set(key: K, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // A full or disabled storage cannot be helped here; readers see the key as absent.
    }
  }

  remove(key: K): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Same as set: nothing to recover.
    }
  }

  clear(): void {
    try {
      this.storage.clear();
    } catch {
      // Same as set.
    }
  }

  /** Flags count only when they hold exactly "true". */
  flag(key: K): boolean {
    return this.get(key) === 'true';
  }

  raise(key: K): void {
    this.set(key, 'true');
  }

  /** A corrupt or wrongly shaped JSON value reads as absent. */
  getJson<T>(key: K, guard: Guard<T>): T | null {
    const text = this.get(key);
    if (text === null) {
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return guard(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  setJson(key: K, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }
}

/** Keys that belong to the device, not to a person: a whole-store clear keeps them (the one list of them). */
export const KEPT_ON_CLEAR = ['platform', 'language'] as const satisfies readonly SessionKey[];

/** The persistent session store: survives reloads and restarts. */
@Injectable({ providedIn: 'root' })
export class SessionStore extends TextStore<SessionKey> {
  constructor() {
    super(inject(LOCAL_STORAGE));
  }

  override clear(): void {
    const kept = KEPT_ON_CLEAR.map((key) => [key, this.get(key)] as const);
    super.clear();
    for (const [key, value] of kept) {
      if (value !== null) {
        this.set(key, value);
      }
    }
  }
}

/** The tab store: one tab or app run; holds only the kiosk record. */
@Injectable({ providedIn: 'root' })
export class TabStore extends TextStore<TabKey> {
  constructor() {
    super(inject(SESSION_STORAGE));
  }
}
