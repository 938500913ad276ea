/*
 * Drives HelpDocument through loading and opening with a fake backend, window and feedback, then
 * checks which of two outcomes followed: one new window, or one warning toast. Each case differs
 * only in the backend's reply, so the tables describe which replies yield an address that may be
 * opened.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../testing/fake-backend';
import { FakeFeedback } from '../../testing/fake-feedback';
import { FakeWindow } from '../../testing/fake-window';
import { settle } from '../../testing/settle';
import { configureShell } from '../../testing/shell-testbed';
import { WINDOW } from '../frame/browser-globals';
import { Backend } from '../frame/backend';
import { Feedback } from './feedback';
import { HelpDocument } from './help-document';

/**
 * The order matters: the link is empty until load has fetched the service lazily and received the
 * reply, so opening before the first settle would show the warning for every reply.
 */
async function openHelp(reply: unknown) {
  const window = new FakeWindow('http://localhost:8100/landing');
  configureShell({
    providers: [
      { provide: Backend, useValue: new FakeBackend().answer('open/getVideos', reply) },
      { provide: WINDOW, useValue: window },
      FakeFeedback,
      { provide: Feedback, useExisting: FakeFeedback },
    ],
  });
  const help = TestBed.inject(HelpDocument);
  expect(help.link()).toBe('');
  help.load();
  await settle();
  help.open();
  await settle();
  return { window, shown: TestBed.inject(FakeFeedback).shown };
}

const link = (lovMediaLink: string) => [{ lovMediaLink }];
const noData = [{ what: 'toast', kind: 'warning', text: 'No data available.' }];

describe('the help document', () => {
  // The relative path is resolved against the fake window's own address, which is why its result
  // starts with localhost:8100.
  it.each([
    ['a path of the app', link('/sim/help.pdf'), 'http://localhost:8100/sim/help.pdf'],
    ['the production site', link('https://pravelle.vandelo.in/help.pdf'), 'https://pravelle.vandelo.in/help.pdf'],
  ])('opens %s in a new window that cannot reach back', async (_case, reply, opened) => {
    const { window, shown } = await openHelp(reply);
    expect(window.opened).toEqual([{ url: opened, features: 'noopener,noreferrer' }]);
    expect(shown).toEqual([]);
  });

  // The plain http row uses the same host that opens over https in the table above, so there the
  // scheme alone decides.
  it.each([
    ['a javascript: address', link('javascript:alert(1)')],
    ['a foreign host', link('https://evil.example/help.pdf')],
    ['plain http on a foreign host', link('http://pravelle.vandelo.in/help.pdf')],
    ['no record', []],
    ['an empty address', link('')],
    ['a reply that is not a list', { message: 'down' }],
  ])('refuses %s and says there is no document', async (_case, reply) => {
    const { window, shown } = await openHelp(reply);
    expect(window.opened).toEqual([]);
    expect(shown).toEqual(noData);
  });
});
