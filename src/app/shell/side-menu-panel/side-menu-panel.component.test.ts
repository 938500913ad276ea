import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { blankRoutes } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { configureShell } from '../../../testing/shell-testbed';
import { Backend } from '../../frame/backend';
import { Feedback } from '../feedback';
import { SideMenu } from '../side-menu';
import { SideMenuPanelComponent } from './side-menu-panel.component';

function setUp() {
  configureShell({
    providers: [
      provideRouter(blankRoutes),
      { provide: Backend, useValue: new FakeBackend() },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
    ],
  });
  // The menu slides over the page it names, as in the app shell.
  const content = document.createElement('div');
  content.id = 'main-content';
  document.body.append(content);
  return TestBed.inject(SideMenu);
}

async function drawPanel() {
  const fixture = TestBed.createComponent(SideMenuPanelComponent);
  await fixture.whenStable();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const menu = element.querySelector('ion-menu')!;
  const entry = (text: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('button.menu-entry')].find(
      (button) => button.textContent.trim() === text,
    )!;
  return { menu, entry };
}

afterEach(() => document.getElementById('main-content')?.remove());

describe('the side menu', () => {
  it('asked to open before it is drawn, asks the shell to draw it and opens once drawn', async () => {
    const sideMenu = setUp();
    expect(sideMenu.wanted()).toBe(false);
    let opened = false;
    const opening = sideMenu.open().then(() => (opened = true));
    expect(sideMenu.wanted()).toBe(true);
    await settle();
    expect(opened).toBe(false);

    const { menu } = await drawPanel();
    await opening;
    expect(await menu.isOpen()).toBe(true);
  });

  it('closes when an entry is chosen and goes where the entry leads', async () => {
    const sideMenu = setUp();
    const { menu, entry } = await drawPanel();
    await sideMenu.open();
    expect(await menu.isOpen()).toBe(true);

    entry('Contact Us').click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/contact-us');
    expect(await menu.isOpen()).toBe(false);
  });
});
