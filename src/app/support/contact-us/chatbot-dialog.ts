import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../ui/dialog/dialogs';

/** Opens the chatbot over the page; resolves once it is closed. */
@Injectable({ providedIn: 'root' })
export class ChatbotDialog {
  private readonly dialogs = inject(Dialogs);

  async open(): Promise<void> {
    const { ChatbotComponent } = await import('./chatbot/chatbot.component');
    await this.dialogs.open(ChatbotComponent, { cssClass: 'chatbot-modal', titleId: 'chatbot-title' });
  }
}
