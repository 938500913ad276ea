import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { renderScreen } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { SharedService } from '../../api/shared.service';
import { URLS } from '../../shell/paths';

const CENTRES = [
  {
    city: 'Mumbai',
    address: JSON.stringify([{ address: 'Griha Bhavan, Bandra (E)' }, { address: 'Mumbai 400051' }]),
    phoneNo: JSON.stringify([{ phone: '022-26590000' }]),
    emails: JSON.stringify([{ email: 'help@vandelo.example' }]),
  },
  { city: 'Thane', address: '[]', phoneNo: '[]', emails: '[]' },
];

async function showContact(backend: FakeBackend) {
  const { local, element, feedback } = await renderScreen(URLS.contactUs, { backend });
  const links = (selector: string) =>
    [...element.querySelectorAll<HTMLAnchorElement>(`${selector} a`)].map((link) => [
      link.textContent.trim(),
      link.getAttribute('href'),
    ]);
  const centre = (index: number) => element.querySelectorAll('.contact__centre')[index] as HTMLElement;
  return { local, element, links, centre, feedback };
}

describe('the contact page', () => {
  const full = () =>
    new FakeBackend()
      .answer('open/getHelpLineNo', [{ lovMediaLink: '+91 22 6640 5000' }, { lovMediaLink: '1800-22-1234' }])
      .answer('open/getHelpLineNoV1', CENTRES);

  it('asks for the call-centre numbers and remembers itself', async () => {
    const backend = full();
    const { local } = await showContact(backend);
    expect(backend.fieldsOf('open/getHelpLineNo')).toEqual({ type: 'CC' });
    expect(local.getItem('lastRoute')).toBe('/contact-us');
  });

  it('shows each call-centre number as delivered, as a link that dials it', async () => {
    const { links } = await showContact(full());
    expect(links('.contact__numbers')).toEqual([
      ['+91 22 6640 5000', 'tel:+91 22 6640 5000'],
      ['1800-22-1234', 'tel:1800-22-1234'],
    ]);
  });

  it('shows each help centre with its addresses, call links and mail links', async () => {
    const { centre } = await showContact(full());
    const mumbai = centre(0);
    expect(mumbai.querySelector('h3')?.textContent.trim()).toBe('Mumbai');
    expect([...mumbai.querySelectorAll('.contact__line')].map((line) => line.textContent.trim())).toEqual([
      'Griha Bhavan, Bandra (E)',
      'Mumbai 400051',
    ]);
    expect([...mumbai.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'tel:022-26590000',
      'mailto:help@vandelo.example',
    ]);
  });

  it('leaves out the labels of empty lists', async () => {
    const { centre } = await showContact(full());
    const thane = centre(1);
    expect(thane.querySelector('h3')?.textContent.trim()).toBe('Thane');
    expect(thane.querySelectorAll('.contact__label')).toHaveLength(0);
  });

  it('keeps its headings and says once that the lists are missing when they cannot be had', async () => {
    const { element, feedback } = await showContact(new FakeBackend());
    expect([...element.querySelectorAll('h2')].map((heading) => heading.textContent.trim())).toEqual([
      'Call Center Number',
      'Help Centers',
    ]);
    expect(element.querySelectorAll('a')).toHaveLength(0);
    expect(feedback.shown.map((shown) => shown.kind)).toEqual(['error']);
  });

  it('takes empty lists as answers, not as a failure', async () => {
    const { element, feedback } = await showContact(
      new FakeBackend().answer('open/getHelpLineNo', []).answer('open/getHelpLineNoV1', []),
    );
    expect(element.querySelectorAll('a')).toHaveLength(0);
    expect(feedback.shown).toEqual([]);
  });

  it('offers the chat only while the worker is signed in', async () => {
    const { element } = await showContact(full());
    expect(element.textContent).not.toContain('Chat with us');
    TestBed.inject(SharedService).setAuthentication(true);
    await settle();
    expect(element.querySelector('ion-button')?.textContent.trim()).toBe('Chat with us');
  });
});
