import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoService } from '@jsverse/transloco';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../../testing/fake-backend';
import { settle } from '../../../../testing/settle';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { FakeWindow } from '../../../../testing/fake-window';
import { configureShell } from '../../../../testing/shell-testbed';
import { SharedService } from '../../../api/shared.service';
import { WINDOW } from '../../../frame/browser-globals';
import { Backend, type Call, type Failure } from '../../../frame/backend';
import { Feedback } from '../../../shell/feedback';
import english from '../../../../../public/assets/i18n/en.json';
import { TOKEN_EXPIRED_SHORT } from '../../../shell/token-expiry';
import { ChatbotComponent } from './chatbot.component';

const FAQ = [
  {
    pkQsid: 7,
    qusDescriptionEng: 'How do I <b>apply</b>?',
    qusDescriptionMar: 'अर्ज कसा करावा?',
    qusAnswerEng: '<img src=x onerror=alert(1)>Open the sign-up page.',
    qusAnswerMar: 'नोंदणीचे पान उघडा.',
  },
];

/** Holds the FAQ search until the test lets it answer. */
class SlowSearch extends FakeBackend {
  private release: (() => void) | null = null;

  override awaited<T>(call: Call): Promise<T | Failure> {
    if (call.path !== 'getFaqQuestionsV2') {
      return super.awaited<T>(call);
    }
    this.calls.push(call);
    return new Promise((resolve) => {
      this.release = () => resolve(FAQ as T);
    });
  }

  answerSearch(): void {
    this.release?.();
  }
}

async function openChat(backend: FakeBackend, session: Record<string, string> = { platform: 'browser' }) {
  const window = new FakeWindow('http://localhost:8100/contact-us');
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // The options sheet answers as if "eMail Transcript" was chosen.
  const sheets = {
    create: vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: 'destructive' }),
      }),
    ),
  };
  const { local } = configureShell({
    session,
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      { provide: ModalController, useValue: modal },
      { provide: ActionSheetController, useValue: sheets },
      { provide: WINDOW, useValue: window },
    ],
  });
  const shared = TestBed.inject(SharedService);
  shared.changeName('en');
  const fixture = TestBed.createComponent(ChatbotComponent);
  const element = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await refresh();
  const textarea = () => element.querySelector('textarea')!;
  const type = async (text: string) => {
    textarea().value = text;
    textarea().dispatchEvent(new Event('input'));
    await refresh();
  };
  const press = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await refresh();
  };
  return {
    element,
    local,
    window,
    modal,
    shared,
    refresh,
    type,
    press,
    feedback: TestBed.inject(Feedback) as FakeFeedback,
    lines: () =>
      [...element.querySelectorAll('.chatbot__line, .chatbot__offer')].map((line) => line.textContent.trim()),
    bubbles: () => [...element.querySelectorAll('.chatbot__bubble')].map((bubble) => bubble.textContent.trim()),
    sent: (path: string) => backend.calls.filter((call) => call.path === path),
  };
}

const noStoredChat = () => new FakeBackend().answer('getUsrChat', { status: 'Fail' });

describe('the chatbot', () => {
  describe('when it opens', () => {
    it('greets the worker by the stored name when nothing is stored', async () => {
      const { lines } = await openChat(noStoredChat(), { platform: 'browser', username: 'Ramesh Patil' });
      expect(lines()).toEqual(['Hi, Ramesh Patil what can I help you with today?']);
    });

    it('restores the stored conversation as it is', async () => {
      const stored = [
        {
          questions: [
            { queId: '99', queEng: { en: 'Earlier', mr: 'आधी' }, disabled: true, dateTime: '2026-01-02T03:04:05Z' },
          ],
          answers: [{ ans: { en: 'me', mr: 'me' }, dateTime: '2026-01-02T03:05:05Z' }],
        },
      ];
      const { lines, bubbles } = await openChat(new FakeBackend().answer('getUsrChat', stored));
      expect(lines()).toEqual(['Earlier']);
      expect(bubbles()).toEqual(['me']);
    });

    it('starts with the greeting when the stored conversation is empty', async () => {
      const { lines } = await openChat(new FakeBackend().answer('getUsrChat', []));
      expect(lines()).toEqual(['Hi, what can I help you with today?']);
    });

    it('shows the English error toast and an empty conversation when the call fails', async () => {
      const { lines, feedback } = await openChat(new FakeBackend());
      expect(lines()).toEqual([]);
      expect(feedback.shown).toEqual([{ what: 'toast', kind: 'error', text: english['error-network-related'] }]);
    });

    it('ends the session on the web when the token has expired', async () => {
      const backend = new FakeBackend();
      vi.spyOn(backend, 'awaited').mockResolvedValue({ error: { message: 'JWT expired at noon' } });
      const { feedback, window, local } = await openChat(backend, { platform: 'browser', token: 't' });
      expect(feedback.shown).toEqual([{ what: 'alert', text: TOKEN_EXPIRED_SHORT }]);
      expect(local.getItem('token')).toBeNull();
      expect(window.loaded).toEqual(['/landing']);
    });
  });

  describe('when the worker writes', () => {
    it('answers a first greeting with the greeting reply', async () => {
      const { type, press, lines, bubbles } = await openChat(noStoredChat());
      await type('Hello');
      await press('.chatbot__send');
      expect(bubbles()).toEqual(['Hello']);
      expect(lines().at(-1)).toBe('Hello, Please share your query, if there is any?');
    });

    it('shows FAQ questions and answers as text, never as markup', async () => {
      const { type, press, element, lines } = await openChat(noStoredChat().answer('getFaqQuestionsV2', FAQ));
      await type('apply');
      await press('.chatbot__send');
      expect(element.querySelector('.chatbot__hint')?.textContent.trim()).toBe(
        'Please click on relevant question below or try to share query with more details',
      );
      await press('.chatbot__offer');
      expect(lines().at(-1)).toBe('<img src=x onerror=alert(1)>Open the sign-up page.');
      expect(element.querySelector('.chatbot__log img, .chatbot__log b')).toBeNull();
      expect(element.querySelector<HTMLButtonElement>('.chatbot__offer')?.disabled).toBe(true);
    });

    it('ignores Send while a search is on its way, and sends nothing empty', async () => {
      const backend = new SlowSearch().answer('getUsrChat', { status: 'Fail' });
      const { type, press, element, refresh, sent } = await openChat(backend);
      const send = () => element.querySelector<HTMLElement>('.chatbot__send')!;
      expect((send() as HTMLElement & { disabled: boolean }).disabled).toBe(true);
      await type('apply');
      await press('.chatbot__send');
      await type('apply again');
      await press('.chatbot__send');
      expect(sent('getFaqQuestionsV2')).toHaveLength(1);
      backend.answerSearch();
      await refresh();
      await press('.chatbot__send');
      expect(sent('getFaqQuestionsV2')).toHaveLength(2);
    });

    it('says it did not understand when the search fails', async () => {
      const { type, press, lines, feedback } = await openChat(noStoredChat());
      await type('where is my house');
      await press('.chatbot__send');
      expect(lines().at(-1)).toMatch(/^I'm sorry {2}I'm unable to understand your request/);
      expect(feedback.shown).toEqual([]);
    });

    it('announces the bot lines it adds, in the active language', async () => {
      const { element, shared, refresh } = await openChat(noStoredChat(), { platform: 'browser', username: 'Ramesh' });
      const announced = () => element.querySelector('[aria-live]')?.textContent.trim();
      expect(announced()).toBe('Hi, Ramesh what can I help you with today?');
      TestBed.inject(TranslocoService).setActiveLang('mr');
      shared.changeName('mr');
      await refresh();
      expect(announced()).toMatch(/^Ramesh, नमस्कार/);
      expect(element.querySelector('.chatbot')?.classList).toContain('chatbot--marathi');
    });
  });

  describe('when the chat ends', () => {
    it('stores the conversation and closes without mail from the close button', async () => {
      const { press, modal, sent, feedback } = await openChat(noStoredChat().answer('createChat', 'Success'));
      await press('.chatbot__close');
      const [call] = sent('createChat');
      const fields = call.body.kind === 'form' ? call.body.fields : {};
      expect(fields['sendEmailYn']).toBe('N');
      expect(JSON.parse(fields['chat'] as string)).toHaveLength(1);
      expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
      expect(feedback.shown).toEqual([]);
      expect(feedback.spinnersOpen).toBe(0);
    });

    it('mails the transcript on "eMail Transcript" and says so', async () => {
      const { press, modal, sent, feedback } = await openChat(noStoredChat().answer('createChat', 'Success'));
      await press('.chatbot__options');
      await settle();
      const [call] = sent('createChat');
      expect(call.body.kind === 'form' ? call.body.fields['sendEmailYn'] : null).toBe('Y');
      expect(feedback.shown).toEqual([{ what: 'toast', kind: 'success', text: 'Chat mailed on your email id' }]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes without a toast when the backend does not answer "Success"', async () => {
      const { press, modal, feedback } = await openChat(noStoredChat().answer('createChat', 'Not stored'));
      await press('.chatbot__options');
      await settle();
      expect(feedback.shown).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('stays open with the error toast when mailing fails, so it can be tried again', async () => {
      const backend = noStoredChat();
      const { press, modal, feedback, sent } = await openChat(backend);
      await press('.chatbot__options');
      await settle();
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(feedback.shown.map((shown) => shown.kind)).toEqual(['error']);
      expect(feedback.spinnersOpen).toBe(0);
      backend.answer('createChat', 'Success');
      await press('.chatbot__options');
      await settle();
      expect(sent('createChat')).toHaveLength(2);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('still closes when storing fails', async () => {
      const { press, modal, feedback } = await openChat(noStoredChat());
      await press('.chatbot__close');
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(feedback.spinnersOpen).toBe(0);
    });
  });
});
