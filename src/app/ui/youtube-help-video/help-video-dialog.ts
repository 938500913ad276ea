import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '../../shell/overlays';

/** Opens the help-video dialog; the screens that show help videos share this one way in. */
@Injectable({ providedIn: 'root' })
export class HelpVideoDialog {
  private readonly injector = inject(Injector);

  async open(address: string): Promise<void> {
    const { YoutubeHelpVideoComponent } = await import('./youtube-help-video.component');
    const modal = await (
      await modalController(this.injector)
    ).create({
      component: YoutubeHelpVideoComponent,
      componentProps: { qsDescription: address },
      cssClass: 'help-video-modal',
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
