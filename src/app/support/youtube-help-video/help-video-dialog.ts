import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the help-video dialog; the screens that show help videos share this one way in. */
@Injectable({ providedIn: 'root' })
export class HelpVideoDialog {
  private readonly modals = inject(ModalController);

  async open(address: string): Promise<void> {
    const { YoutubeHelpVideoComponent } = await import('./youtube-help-video.component');
    const modal = await this.modals.create({
      component: YoutubeHelpVideoComponent,
      componentProps: { qsDescription: address },
      cssClass: 'help-video-modal',
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
