import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { configureShell } from '../../testing/shell-testbed';
import { LazyComponentDirective } from './lazy-component';

let created = 0;

@Component({ selector: 'app-fetched', template: 'fetched' })
class Fetched {
  constructor() {
    created++;
  }
}

@Component({
  imports: [LazyComponentDirective],
  template: `@if (shown()) {
    <ng-template [appLazy]="load" />
  }`,
})
class Host {
  readonly shown = signal(true);
  arrive: (component: Type<unknown>) => void = () => undefined;
  readonly load = () => new Promise<Type<unknown>>((resolve) => (this.arrive = resolve));
}

async function setUp() {
  configureShell();
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const fetched = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-fetched').length;
  return { host: fixture.componentInstance, fetched };
}

describe('a component fetched on demand', () => {
  it('is drawn in its place once it arrives', async () => {
    const { host, fetched } = await setUp();
    expect(fetched()).toBe(0);
    host.arrive(Fetched);
    await settle();
    expect(fetched()).toBe(1);
  });

  it('is not created when its place went away before it arrived', async () => {
    const { host } = await setUp();
    created = 0;
    host.shown.set(false);
    await settle();
    host.arrive(Fetched);
    await settle();
    expect(created).toBe(0);
  });
});
