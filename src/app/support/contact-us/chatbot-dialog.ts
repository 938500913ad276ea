import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '../../shell/overlays';

/** Opens the chatbot over the page; resolves once it is closed. */
@Injectable({ providedIn: 'root' })
export class ChatbotDialog {
  private readonly injector = inject(Injector);

  async open(): Promise<void> {
    const { ChatbotComponent } = await import('./chatbot/chatbot.component');
    const modal = await (
      await modalController(this.injector)
    ).create({
      component: ChatbotComponent,
      cssClass: 'chatbot-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-labelledby': 'chatbot-title' },
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
