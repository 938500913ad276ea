import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { SETTINGS } from '../../frame/settings';
import { youtubeVideoId } from './video-address';
import { DialogHeaderComponent } from '../dialog/dialog-header.component';

/** Plays one help video in an embedded player; anything but a YouTube video is refused. */
@Component({
  selector: 'app-youtube-help-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's own size lives on the ion-modal element outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [DialogHeaderComponent, TranslocoPipe],
  templateUrl: './youtube-help-video.component.html',
  styleUrl: './youtube-help-video.component.scss',
})
export class YoutubeHelpVideoComponent {
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedBase = inject(SETTINGS).videoEmbedBase;

  /** The address of the video to play, as the caller received it. */
  readonly qsDescription = input('');

  protected readonly player = computed<SafeResourceUrl | null>(() => {
    const id = youtubeVideoId(this.qsDescription());
    // Trusted only because the address is our own constant player base followed by an id of
    // eleven letters, digits, "-" or "_": nothing the backend sends reaches the frame unchecked.
    return id === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(this.embedBase + id);
  });

  protected close(): void {
    void this.modals.dismiss();
  }
}
