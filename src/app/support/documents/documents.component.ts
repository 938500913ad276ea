import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { playCircle, playSkipForward } from 'ionicons/icons';
import { AuthenticationService } from '../../api/authentication.service';
import type { Bilingual } from '../../api/authentication.types';
import { screenFeedback } from '../../shell/feedback';
import { LanguageService } from '../../shell/i18n/language.service';
import { perLanguage } from '../../shell/i18n/per-language';
import { PageControl } from '../../shell/page';
import { AppPlatform } from '../../shell/platform-kind';
import { enterRoute } from '../../shell/route-entry';
import { fillList, onceOnly } from '../../ui/content-list';
import { SideMenu } from '../../shell/side-menu';
import { registerMenuIcons } from '../../shell/menu-icons';
import { SETTINGS } from '../../frame/settings';
import { HelpVideoDialog } from '../../ui/youtube-help-video/help-video-dialog';
import { HelpVideo, RequiredDocument, helpVideos, requiredDocuments } from './home-entries';
import { URLS } from '../../shell/paths';
import { SlicedDirective, StartSlices } from '../../shell/start-slices';
import { Thumbnails } from '../../ui/youtube-help-video/thumbnails';

/** The home page: what to prepare before registering, and help videos. */
@Component({
  selector: 'app-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonButton,
    IonIcon,
    TranslocoPipe,
    SlicedDirective,
  ],
  templateUrl: './documents.component.html',
  styleUrl: './documents.component.scss',
})
export class DocumentsComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly settings = inject(SETTINGS);
  private readonly router = inject(Router);
  private readonly feedback = screenFeedback();
  private readonly platform = inject(AppPlatform);
  private readonly helpVideo = inject(HelpVideoDialog);
  private readonly destroyRef = inject(DestroyRef);

  private readonly languages = inject(LanguageService);
  protected readonly language = this.languages.language;
  protected readonly ios: boolean;
  /** null while the list is on its way. */
  protected readonly documents = signal<readonly RequiredDocument[] | null>(null);
  protected readonly videos = signal<readonly HelpVideo[] | null>(null);
  protected readonly thumbnails = new Thumbnails();
  private readonly reportFailure = onceOnly(() => void this.feedback.networkError());

  protected readonly menu = inject(SideMenu);
  protected readonly menuEntries = this.menu.entries('home');

  constructor() {
    enterRoute();
    addIcons({ 'play-skip-forward': playSkipForward, 'play-circle': playCircle });
    registerMenuIcons();
    // The home page decides the platform kind again from its own address.
    this.ios = this.platform.decide(inject(PageControl).address(), this.settings.origins) === 'ios';
    const slices = inject(StartSlices);
    // The captions come in the asked language: asked again after a switch.
    perLanguage(
      () => this.authentication.getHelpDocVideos(),
      (reply) => {
        fillList(reply, (list) => helpVideos(list, this.settings.stillImageBase), this.videos, this.reportFailure);
      },
      (first) => {
        slices.draw(first);
      },
    );
    slices.draw(() => {
      this.loadDocuments();
    });
  }

  protected text(value: Bilingual): string {
    return this.languages.pick(value);
  }

  protected skipIntro(): void {
    void this.router.navigateByUrl(URLS.landing);
  }

  protected openVideo(event: Event, video: HelpVideo): void {
    event.stopPropagation();
    void this.helpVideo.open(video.address);
  }

  private loadDocuments(): void {
    this.authentication
      .getHomePageDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => fillList(reply, requiredDocuments, this.documents, this.reportFailure),
        error: () => fillList(null, requiredDocuments, this.documents, this.reportFailure),
      });
  }
}
