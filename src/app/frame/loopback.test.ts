import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeWindow } from '../../testing/fake-window';
import { configureShell } from '../../testing/shell-testbed';
import { TestTransport } from '../../testing/test-transport';
import { Backend, NO_BODY } from './backend';
import { WINDOW } from './browser-globals';
import { sameSiteLoopback } from './loopback';

describe('calls that carry the browser’s cookies across origins', () => {
  it.each([
    // The installed apps against the reference server on a workstation.
    ['http://localhost:8100/api/verifyOtpV1', 'http://localhost', true],
    ['http://127.0.0.1:8100/api/verifyOtpV1', 'capacitor://localhost', true],
    // Same origin: cookies go anyway.
    ['/api/verifyOtpV1', 'http://localhost:8100', false],
    ['http://localhost:8100/api/verifyOtpV1', 'http://localhost:8100', false],
    // A deployed backend: unchanged, whatever its answer to credentialed calls would be.
    ['https://pravelle.vandelo.in/api/verifyOtpV1', 'http://localhost', false],
    ['https://localhost:8443/api/verifyOtpV1', 'http://localhost', false],
    ['http://localhost.example.org/api/verifyOtpV1', 'http://localhost', false],
  ])('%s from a page at %s: %s', (url, page, carries) => {
    expect(sameSiteLoopback(url, page)).toBe(carries);
  });

  it.each([
    ['http://localhost', 'http://localhost:8100/api/', true],
    ['https://pravelle.vandelo.in', '/api/', false],
    ['http://localhost', 'https://pravelle.vandelo.in/api/', false],
  ])('from a page at %s to %s go with credentials: %s', async (page, base, credentials) => {
    configureShell({
      settings: { backendBaseUrl: base },
      providers: [{ provide: WINDOW, useValue: new FakeWindow(`${page}/`) }],
    });
    const reply = TestBed.inject(Backend).awaited({ path: 'verifyOtpV1', body: NO_BODY, reply: 'json' });
    const request = TestBed.inject(TestTransport).expectOne(`${base}verifyOtpV1`);
    expect(request.request.withCredentials).toBe(credentials);
    expect(request.request.headers.get('isRefreshToken')).toBe('true');
    request.flush({ status: 'success' });
    await reply;
  });
});
