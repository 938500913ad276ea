/*
 * Pins down which addresses hide the toolbar's avatar and how photograph text becomes a JPEG data
 * address. Each table row is one independent call to a function without state.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress, showsAvatar } from './avatar-rule';

describe('the avatar by route', () => {
  it.each([
    ['/', false],
    ['/landing', false],
    ['/signIn', false],
    ['/forgot-password', false],
    ['/signUp', false],
    ['/mill-worker-legal-heir', false],
    ['/user-details', false],
    ['/verify-pan', false],
    ['/verify-pan?requestId=ABC&status=ok', false],
    ['/question-answer', true],
    ['/profile', true],
    ['/profile?success=true', true],
    ['/objection-documents', true],
    ['/contact-us', true],
    ['/privacy-policy', true],
    ['/mw-kiosk', true],
  ])('on %s is shown: %s', (route, shown) => {
    expect(showsAvatar(route)).toBe(shown);
  });
});

describe('the photograph', () => {
  // White space is removed before the Base64 test, so the second row gives the same address as the
  // first.
  it.each([
    ['/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['/9j/4AAQ\nSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['', null],
    ['"><script>', null],
    [null, null],
  ])('%j shows as %s', (photo, address) => {
    expect(photoAddress(photo)).toBe(address);
  });
});
