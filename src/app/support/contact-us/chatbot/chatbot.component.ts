import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { ellipsisVertical, send } from 'ionicons/icons';
import type { Bilingual } from '../../../api/authentication.types';
import { ChatbotService } from '../../../api/chatbot.service';
import { afterRenderChange } from '../../../ui/after-render-change';
import type { ChatExchange, ChatTranscript, ChatbotEntry, SendEmail } from '../../../api/chatbot.types';
import { LanguageService } from '../../../shell/i18n/language.service';
import { isFailed } from '../../../frame/backend';
import { screenFeedback } from '../../../shell/feedback';
import { SessionStore } from '../../../shell/stores';
import { TokenExpiry } from '../../../shell/token-expiry';
import { asFailure } from '../../../ui/as-failure';
import {
  OFFER_HINT,
  THANKS_REPLY,
  addMessage,
  choose,
  exchangeOf,
  greetingExchange,
  greetingReply,
  isOffer,
  lineTime,
  notUnderstoodExchange,
  offersExchange,
  ownLine,
  readTranscript,
} from './chat-rules';
import { DialogHeaderComponent } from '../../../ui/dialog/dialog-header.component';

/** The screen's own labels, beside the catalogue's. */
const LABELS = {
  options: { en: 'Options', mr: 'पर्याय' },
  send: { en: 'Send', mr: 'पाठवा' },
  conversation: { en: 'Conversation', mr: 'संभाषण' },
} as const satisfies Record<string, Bilingual>;

/**
 * The rule-based help chat: greetings and thanks by fixed rules, anything else looked up among
 * the frequently asked questions. The backend keeps the conversation between openings.
 */
@Component({
  selector: 'app-chatbot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's own size lives on the ion-modal element outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [DialogHeaderComponent, IonButton, IonIcon, TranslocoPipe],
  templateUrl: './chatbot.component.html',
  styleUrl: './chatbot.component.scss',
})
export class ChatbotComponent {
  private readonly chatbot = inject(ChatbotService);
  private readonly modals = inject(ModalController);
  private readonly transloco = inject(TranslocoService);
  private readonly injector = inject(Injector);
  private readonly store = inject(SessionStore);
  private readonly feedback = screenFeedback();
  private readonly expiry = inject(TokenExpiry).begin('chatbot', this.feedback);

  private readonly languages = inject(LanguageService);
  protected readonly marathi = computed(() => this.languages.language() === 'mr');
  protected readonly conversation = signal<ChatTranscript>([]);
  protected readonly message = signal('');
  protected readonly searching = signal(false);
  protected readonly ending = signal(false);
  /** The bot's newest lines, for the screen reader; restored lines are not read out. */
  private readonly newest = signal<ChatExchange | null>(null);
  protected readonly announcement = computed(() =>
    (this.newest()?.questions ?? []).map((line) => this.text(line.queEng)).join(' '),
  );
  protected readonly canSend = computed(() => this.message().trim() !== '' && !this.searching());
  protected readonly hint = OFFER_HINT;

  private readonly log = viewChild<ElementRef<HTMLElement>>('log');

  constructor() {
    addIcons({ 'ellipsis-vertical': ellipsisVertical, send });
    // The newest line stays in view.
    afterRenderChange(
      () => {
        this.conversation();
        return this.log()?.nativeElement;
      },
      (log) => {
        if (log) {
          log.scrollTop = log.scrollHeight;
        }
      },
    );
    void this.open();
  }

  protected text(value: Bilingual): string {
    return this.languages.pick(value);
  }

  protected label(key: keyof typeof LABELS): string {
    return this.text(LABELS[key]);
  }

  protected time(dateTime: string): string {
    return lineTime(dateTime);
  }

  protected readonly isOffer = isOffer;

  protected typed(event: Event): void {
    this.message.set((event.target as HTMLTextAreaElement).value);
  }

  /** Enter sends; Shift+Enter starts a new line. */
  protected keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      void this.send();
    }
  }

  protected async send(): Promise<void> {
    const message = this.message();
    if (!this.canSend()) {
      return;
    }
    this.message.set('');
    const { conversation, next } = addMessage(this.conversation(), message, new Date());
    this.conversation.set(conversation);
    switch (next) {
      case 'greeting-reply':
        this.say(exchangeOf(ownLine(greetingReply(message), new Date())));
        return;
      case 'thanks-reply':
        this.say(exchangeOf(ownLine(THANKS_REPLY, new Date())));
        return;
      case 'search':
        await this.search(message);
        return;
      case 'nothing':
        return;
    }
  }

  protected pick(line: ChatbotEntry): void {
    if (!isOffer(line) || line.disabled === true) {
      return;
    }
    const chosen = choose(this.conversation(), line, new Date());
    this.conversation.set(chosen.slice(0, -1));
    this.say(chosen[chosen.length - 1]);
  }

  protected async options(): Promise<void> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: this.transloco.translate('chat-bot-options'),
      backdropDismiss: false,
      buttons: [
        { text: this.transloco.translate('chat-bot-email-transcript'), role: 'destructive', data: 'email' },
        { text: this.transloco.translate('chat-bot-close'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    if (role === 'destructive') {
      await this.end('Y');
    }
  }

  /** Stores the conversation and closes; a failed store still closes, but a transcript to mail stays open to retry. */
  protected async end(sendEmailYn: SendEmail): Promise<void> {
    if (this.ending()) {
      return;
    }
    this.ending.set(true);
    this.feedback.openSpinner();
    const reply = await this.chatbot.createChat(this.conversation(), sendEmailYn);
    if (isFailed(reply) && sendEmailYn === 'Y') {
      await this.feedback.networkError();
      this.ending.set(false);
      return;
    }
    await this.feedback.closeSpinner();
    if (reply === 'Success' && sendEmailYn === 'Y') {
      void this.feedback.success(this.transloco.translate('chat-bot-chat-emailed'));
    }
    await this.modals.dismiss(undefined, 'cancel');
  }

  private async open(): Promise<void> {
    const reply = await this.chatbot.getUsrChat();
    if (isFailed(reply)) {
      await this.expiry.handle(asFailure(reply), () => undefined);
      return;
    }
    const stored = readTranscript(reply);
    if (stored === null) {
      this.say(greetingExchange(this.store.get('username'), new Date()));
    } else {
      this.conversation.set(stored);
    }
  }

  private async search(message: string): Promise<void> {
    this.searching.set(true);
    const reply = await this.chatbot.getFaqQuestions(message);
    this.searching.set(false);
    const now = new Date();
    this.say((isFailed(reply) ? null : offersExchange(reply, now)) ?? notUnderstoodExchange(now));
  }

  private say(exchange: ChatExchange): void {
    this.conversation.update((conversation) => [...conversation, exchange]);
    this.newest.set(exchange);
  }
}
