import { Component, ViewContainerRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankRoutes } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { configureShell } from '../../../testing/shell-testbed';
import { Backend } from '../../frame/backend';
import { Feedback } from '../feedback';
import { SideMenu } from '../side-menu';

/** The app shell's part that matters here: the page the menu slides over, and the menu's place. */
@Component({ template: '<div id="main-content"></div><ng-container #place />' })
class Shell {
  readonly place = viewChild.required('place', { read: ViewContainerRef });
}

async function setUp() {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  configureShell({
    providers: [
      provideRouter(blankRoutes),
      { provide: Backend, useValue: new FakeBackend() },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
    ],
  });
  const fixture = TestBed.createComponent(Shell);
  await fixture.whenStable();
  const sideMenu = TestBed.inject(SideMenu);
  sideMenu.placeIn(fixture.componentInstance.place());
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const menu = () => element.querySelector('ion-menu');
  const entry = (text: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('button.menu-entry')].find(
      (button) => button.textContent.trim() === text,
    )!;
  const idleNow = async () => {
    idle.splice(0).forEach((callback) => callback());
    await settle();
  };
  return { sideMenu, menu, entry, idleNow };
}

afterEach(() => vi.unstubAllGlobals());

describe('the side menu', () => {
  it('is not drawn when the browser is idle, only when first opened', async () => {
    const { sideMenu, menu, idleNow } = await setUp();
    await idleNow();
    expect(menu()).toBeNull();
    await sideMenu.open();
    expect(await menu()?.isOpen()).toBe(true);
  });

  it('opened before the browser is idle, is drawn at once and opens', async () => {
    const { sideMenu, menu } = await setUp();
    await sideMenu.open();
    expect(await menu()?.isOpen()).toBe(true);
  });

  it('closes when an entry is chosen and goes where the entry leads', async () => {
    const { sideMenu, menu, entry } = await setUp();
    await sideMenu.open();
    entry('Contact Us').click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/contact-us');
    expect(await menu()?.isOpen()).toBe(false);
  });
});
