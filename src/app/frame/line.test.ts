import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { WINDOW } from './browser-globals';
import { Line } from './line';

/** A window with the browser's word on the network and its two events. */
class NetworkWindow extends EventTarget {
  readonly navigator = { onLine: true };

  go(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

function setUp(online = true) {
  const window = new NetworkWindow();
  window.navigator.onLine = online;
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: window }] });
  return { window, line: TestBed.inject(Line) };
}

describe('the line', () => {
  it.each([true, false])('starts as the browser says (online: %s)', (online) => {
    expect(setUp(online).line.online()).toBe(online);
  });

  it('follows the browser going offline and coming back', () => {
    const { window, line } = setUp();
    window.go(false);
    expect(line.online()).toBe(false);
    window.go(true);
    expect(line.online()).toBe(true);
  });

  it('is taken as back by a server that answers, before the browser says so', () => {
    const { window, line } = setUp();
    window.go(false);
    line.answered();
    expect(line.online()).toBe(true);
  });
});
