import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../frame/browser-globals';
import { NATIVE_PLATFORM } from './native-platform.token';

describe('whether the client runs inside the installed app', () => {
  it.each([
    ['the app web view, whose bridge says so', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a browser that loaded the bridge for the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a browser without any bridge', {}, false],
    ['a bridge without the check', { Capacitor: {} }, false],
  ])('in %s: %s', (_case, window, native) => {
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: window }] });

    expect(TestBed.inject(NATIVE_PLATFORM)).toBe(native);
  });
});
