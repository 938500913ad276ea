/*
 * Checks how the session store reads flags, empty and absent keys and damaged JSON, and how it
 * bears a storage that throws. The session is seeded before the store is injected, and the raw
 * storage is at hand to look past the store's own methods.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configureShell } from '../../testing/shell-testbed';
import { isRecord } from '../frame/records';
import { SessionStore } from './stores';

describe('the session store', () => {
  // The comparison is exact: TRUE in capitals does not count.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
  ])('the flag value %j counts as set: %s', (value, set) => {
    configureShell({ session: { eSign: value } });
    expect(TestBed.inject(SessionStore).flag('eSign')).toBe(set);
  });

  // The text null is an ordinary value, so has is true for it. An empty text comes back from get
  // but counts as missing for has.
  it('tells an absent key from the empty text and from "null"', () => {
    configureShell({ session: { token: 'null', username: '' } });
    const store = TestBed.inject(SessionStore);
    expect(store.get('token')).toBe('null');
    expect(store.has('token')).toBe(true);
    expect(store.get('username')).toBe('');
    expect(store.has('username')).toBe(false);
    expect(store.get('eSign')).toBeNull();
  });

  // The first text fails in JSON.parse; the other three parse and are left to the guard.
  it.each(['{"label":', 'null', '[1,2]', '"text"'])('reads the corrupt or misshapen JSON %j as absent', (text) => {
    configureShell({ session: { selectedBottomBarMenu: text } });
    expect(TestBed.inject(SessionStore).getJson('selectedBottomBarMenu', isRecord)).toBeNull();
  });

  it('writes synchronously, so a reload right after keeps the value', () => {
    const { local } = configureShell();
    const store = TestBed.inject(SessionStore);
    store.setJson('selectedBottomBarMenu', { label: 'Documents', routerLink: '/', icon: 'document-outline' });
    expect(JSON.parse(local.getItem('selectedBottomBarMenu')!)).toEqual({
      label: 'Documents',
      routerLink: '/',
      icon: 'document-outline',
    });
  });

  it('treats a storage that refuses writes as empty instead of throwing', () => {
    configureShell();
    // Own getItem and setItem shadow the inherited ones, so both throw.
    const refusing = Object.assign(Object.create(Storage.prototype) as Storage, {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    });
    const store = TestBed.inject(SessionStore);
    // The field is private and readonly only to the type checker, so it can be swapped on the
    // finished instance.
    Object.defineProperty(store, 'storage', { value: refusing });
    expect(() => store.set('token', 'x')).not.toThrow();
    // Here get catches its own error too; this is not just the result of the failed write.
    expect(store.get('token')).toBeNull();
  });
});
