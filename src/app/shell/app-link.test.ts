/*
 * Checks AppLink in a real router with three blank routes: the address it renders, which clicks it
 * takes over, and how it treats history. setUp() starts at /start and hands back the router and a
 * way to find links; click() then sends a hand-made mouse event and returns it, so a test can see
 * whether the browser's own action was cancelled.
 */
import { APP_BASE_HREF } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { configureShell } from '../../testing/shell-testbed';
import { AppLink } from './app-link';

@Component({ template: '' })
class Blank {}

/**
 * The first link leaves replaceUrl at its default of false and the second sets it, which gives the
 * history test both cases.
 */
@Component({
  imports: [AppLink],
  template: `<a appLink="/signIn">Sign In</a><a appLink="/profile" [replaceUrl]="true">Back to profile</a>`,
})
class Host {}

async function setUp(base = '/') {
  configureShell({
    providers: [
      provideRouter(['start', 'signIn', 'profile'].map((path) => ({ path, component: Blank }))),
      { provide: APP_BASE_HREF, useValue: base },
    ],
  });
  const router = TestBed.inject(Router);
  // Starting away from both link targets makes a later change of router.url proof that the click
  // navigated.
  await router.navigateByUrl('/start');
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // Matches the whole text exactly; a label absent from the template gives undefined despite the
  // non-null assertion.
  const link = (text: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')].find((a) => a.textContent === text)!;
  return { router, link };
}

const click = (link: HTMLElement, init: MouseEventInit = {}) => {
  // cancelable is essential: without it preventDefault() has no effect and defaultPrevented stays
  // false. init is spread last, so { button: 1 } overrides the main button.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  link.dispatchEvent(event);
  return event;
};

describe('a link to an address of the app', () => {
  it.each([
    ['/', '/signIn'],
    ['/app/', '/app/signIn'],
  ])('has a real address under the base %s', async (base, href) => {
    const { link } = await setUp(base);
    expect(link('Sign In').getAttribute('href')).toBe(href);
  });

  it('moves inside the app on a plain click, without loading the page', async () => {
    const { router, link } = await setUp();
    const event = click(link('Sign In'));
    await settle();
    // Angular cancels the default action when a host listener returns false, which is how follow()
    // keeps the page from loading.
    expect(event.defaultPrevented).toBe(true);
    expect(router.url).toBe('/signIn');
  });

  it.each([
    ['with Ctrl (a new tab)', { ctrlKey: true }],
    ['with Shift (a new window)', { shiftKey: true }],
    ['with the Command key', { metaKey: true }],
    ['with the middle button', { button: 1 }],
  ])('leaves a click %s to the browser', async (_case, init) => {
    const { router, link } = await setUp();
    // The spy still calls the real method; it only records the calls.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const event = click(link('Sign In'), init);
    expect(event.defaultPrevented).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['Sign In', false],
    ['Back to profile', true],
  ])('"%s" replaces the history entry: %s', async (text, replaceUrl) => {
    const { router, link } = await setUp();
    const navigate = vi.spyOn(router, 'navigateByUrl');
    click(link(text));
    // The address may be any string here, as only the history option is under test.
    expect(navigate).toHaveBeenCalledWith(expect.any(String), { replaceUrl });
  });
});
