import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslocoPipe } from '@jsverse/transloco';
import { ContactUsService } from '../../api/contact-us.service';
import { SharedService } from '../../api/shared.service';
import { screenFeedback } from '../../shell/feedback';
import { enterRoute } from '../../shell/route-entry';
import { fillList, onceOnly } from '../../ui/content-list';
import { ChatbotDialog } from './chatbot-dialog';
import { HelpCentre, callCentreNumbers, helpCentres } from './help-centres';
import { AppPlatform } from '../../shell/platform-kind';

/** The authority's call-centre numbers and help centres. */
@Component({
  selector: 'app-contact-us',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslocoPipe],
  templateUrl: './contact-us.component.html',
  styleUrl: './contact-us.component.scss',
})
export class ContactUsComponent {
  private readonly contactUs = inject(ContactUsService);
  private readonly feedback = screenFeedback();
  private readonly chatbot = inject(ChatbotDialog);

  protected readonly ios = inject(AppPlatform).isIos();
  protected readonly signedIn = toSignal(inject(SharedService).authFlag, { initialValue: false });
  protected readonly chatting = signal(false);
  protected readonly numbers = signal<readonly string[]>([]);
  protected readonly centres = signal<readonly HelpCentre[]>([]);
  private readonly reportFailure = onceOnly(() => void this.feedback.networkError());

  constructor() {
    enterRoute();
    void this.loadNumbers();
    void this.loadCentres();
  }

  /** The page waits while the chat is open, so a second tap cannot open another. */
  protected async chat(): Promise<void> {
    if (this.chatting()) {
      return;
    }
    this.chatting.set(true);
    try {
      await this.chatbot.open();
    } finally {
      this.chatting.set(false);
    }
  }

  private async loadNumbers(): Promise<void> {
    fillList(await this.contactUs.getContactUsPhone(), callCentreNumbers, this.numbers, this.reportFailure);
  }

  private async loadCentres(): Promise<void> {
    fillList(await this.contactUs.getHelpCenterDetails(), helpCentres, this.centres, this.reportFailure);
  }
}
