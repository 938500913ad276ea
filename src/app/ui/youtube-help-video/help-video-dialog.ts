import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../dialog/dialogs';

/** Opens the help-video dialog; the screens that show help videos share this one way in. */
@Injectable({ providedIn: 'root' })
export class HelpVideoDialog {
  private readonly dialogs = inject(Dialogs);

  async open(address: string): Promise<void> {
    const { YoutubeHelpVideoComponent } = await import('./youtube-help-video.component');
    await this.dialogs.open(YoutubeHelpVideoComponent, {
      inputs: { qsDescription: address },
      cssClass: 'help-video-modal',
    });
  }
}
