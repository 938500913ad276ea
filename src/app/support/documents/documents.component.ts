import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import {
  call,
  chatboxEllipses,
  helpCircle,
  home,
  logOut,
  playCircle,
  playSkipForward,
  shieldCheckmark,
} from 'ionicons/icons';
import { AuthenticationService } from '../../api/authentication.service';
import { firstMediaLink } from '../../api/authentication.types';
import type { Bilingual } from '../../api/authentication.types';
import { SharedService } from '../../api/shared.service';
import { HelpDocument } from '../../shell/help-document';
import { Feedback } from '../../shell/feedback';
import { PageControl } from '../../shell/page';
import { isBrowserKind, platformKind } from '../../shell/platform-kind';
import { enterRoute } from '../../shell/route-entry';
import { fillList, onceOnly } from '../../ui/content-list';
import { SessionEnd } from '../../shell/session-end';
import { SETTINGS } from '../../frame/settings';
import { SessionStore } from '../../shell/stores';
import { HelpVideoDialog } from '../../ui/youtube-help-video/help-video-dialog';
import { HelpVideo, RequiredDocument, helpVideos, inLanguage, requiredDocuments } from './home-entries';
import { PATHS, URLS } from '../../shell/paths';

interface MenuItem {
  readonly key: string;
  readonly icon: string;
  readonly action: () => void;
}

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
    IonSkeletonText,
    NgTemplateOutlet,
    TranslocoPipe,
  ],
  templateUrl: './documents.component.html',
  styleUrl: './documents.component.scss',
})
export class DocumentsComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly store = inject(SessionStore);
  private readonly settings = inject(SETTINGS);
  private readonly router = inject(Router);
  private readonly feedback = inject(Feedback).screen();
  private readonly helpDocument = inject(HelpDocument);
  private readonly helpVideo = inject(HelpVideoDialog);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly language = toSignal(inject(SharedService).name, { initialValue: '' });
  protected readonly signedIn = toSignal(inject(SharedService).authFlag, { initialValue: false });
  protected readonly ios: boolean;
  protected readonly web: boolean;
  /** null while the list is on its way. */
  protected readonly documents = signal<readonly RequiredDocument[] | null>(null);
  protected readonly videos = signal<readonly HelpVideo[] | null>(null);
  protected readonly brokenThumbnails = signal<ReadonlySet<string>>(new Set());
  private readonly helpLink = signal('');
  private readonly reportFailure = onceOnly(() => void this.feedback.networkError());

  protected readonly alwaysBefore: readonly MenuItem[] = [
    { key: 'menu-home', icon: 'home', action: () => void this.router.navigateByUrl(URLS.landing) },
    { key: 'menu-help', icon: 'help-circle', action: () => this.helpDocument.open(this.helpLink()) },
  ];
  // This system has no notifications screen, so the menu offers no "Notifications" item.
  protected readonly myIssues: MenuItem | null = this.router.config.some((route) => route.path === PATHS.myGrievances)
    ? {
        key: 'menu-my-issues',
        icon: 'chatbox-ellipses',
        action: () => void this.router.navigateByUrl(URLS.myGrievances),
      }
    : null;
  protected readonly contactUs: MenuItem = {
    key: 'label-contact-us',
    icon: 'call',
    action: () => void this.router.navigateByUrl(URLS.contactUs),
  };
  protected readonly privacyPolicy: MenuItem = {
    key: 'privacy-policy',
    icon: 'shield-checkmark',
    action: () => void this.router.navigateByUrl(URLS.privacyPolicy),
  };
  protected readonly logout: MenuItem = {
    key: 'menu-logout',
    icon: 'log-out',
    action: () => void this.sessionEnd.confirmLogout(),
  };

  constructor() {
    enterRoute();
    addIcons({
      home,
      'help-circle': helpCircle,
      call,
      'shield-checkmark': shieldCheckmark,
      'log-out': logOut,
      'play-skip-forward': playSkipForward,
      'play-circle': playCircle,
      'chatbox-ellipses': chatboxEllipses,
    });
    const kind = platformKind(inject(PageControl).address(), this.settings.origins);
    this.store.set('platform', kind);
    this.ios = kind === 'ios';
    this.web = isBrowserKind(kind);
    void this.loadVideos();
    this.loadDocuments();
    this.loadHelpLink();
  }

  protected text(value: Bilingual): string {
    return inLanguage(value, this.language());
  }

  protected skipIntro(): void {
    void this.router.navigateByUrl(URLS.landing);
  }

  protected openVideo(event: Event, video: HelpVideo): void {
    event.stopPropagation();
    void this.helpVideo.open(video.address);
  }

  protected thumbnailFailed(address: string): void {
    this.brokenThumbnails.update((broken) => new Set(broken).add(address));
  }

  private async loadVideos(): Promise<void> {
    const read = (reply: unknown) => helpVideos(reply, this.settings.stillImageBase);
    fillList(await this.authentication.getHelpDocVideos(), read, this.videos, this.reportFailure);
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

  private loadHelpLink(): void {
    this.authentication
      .getLandingDetails('HPDF')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.helpLink.set(firstMediaLink(reply) ?? ''),
        error: () => this.helpLink.set(''),
      });
  }
}
