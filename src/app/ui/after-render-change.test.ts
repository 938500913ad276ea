/*
 * Checks when `afterRenderChange` calls back, using a small host that records the number of list
 * lines in the page at each call. The tests change the host's signals, wait for the fixture to be
 * stable and then compare the record.
 */
import { Component, ElementRef, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configureShell } from '../../testing/shell-testbed';
import { afterRenderChange } from './after-render-change';

@Component({
  template: `@if (shown()) {
    <ul #list>
      @for (line of lines(); track $index) {
        <li>{{ line }}</li>
      }
    </ul>
  }`,
})
class Host {
  readonly lines = signal<string[]>([]);
  readonly shown = signal(true);
  /** What the page showed each time the callback ran: the number of lines drawn. */
  readonly seen: number[] = [];
  /**
   * Undefined while `shown` is false, since the list element then doesn't exist.
   */
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  constructor() {
    afterRenderChange(
      () => {
        // Read only to be tracked: the list element stays the same when its lines change, so
        // without this a new line would trigger no callback.
        this.lines();
        return this.list()?.nativeElement;
      },
      (list) => this.seen.push(list?.querySelectorAll('li').length ?? -1),
    );
  }
}

async function setUp() {
  configureShell();
  const fixture = TestBed.createComponent(Host);
  // Lets the first render and its callback finish, so `seen` already has an entry when a test
  // starts.
  await fixture.whenStable();
  return { host: fixture.componentInstance, fixture };
}

describe('a callback after the render that shows a change', () => {
  it('sees the page as drawn with the change', async () => {
    const { host, fixture } = await setUp();
    expect(host.seen.at(-1)).toBe(0);
    host.lines.set(['Hello']);
    await fixture.whenStable();
    expect(host.seen.at(-1)).toBe(1);
  });

  it('runs once for several changes before one render, with the newest', async () => {
    const { host, fixture } = await setUp();
    const before = host.seen.length;
    host.lines.set(['a']);
    host.lines.set(['a', 'b']);
    host.lines.set(['a', 'b', 'c']);
    await fixture.whenStable();
    // Three sets leave a single new entry, 3, rather than 1, 2, 3.
    expect(host.seen.slice(before)).toEqual([3]);
  });

  it('does not run again when nothing it reads changed', async () => {
    const { host, fixture } = await setUp();
    const before = host.seen.length;
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.seen.length).toBe(before);
  });

  it('hears the element go', async () => {
    const { host, fixture } = await setUp();
    host.shown.set(false);
    await fixture.whenStable();
    // The lines didn't change here; the element going away triggers the call, and -1 stands for no
    // list, unlike 0 for an empty one.
    expect(host.seen.at(-1)).toBe(-1);
  });
});
