import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, playCircle } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { AuthenticationService } from '../../api/authentication.service';
import { QuestionAnswerService } from '../../api/question-answer.service';
import { AuthService } from '../../shell/auth.service';
import { screenFeedback } from '../../shell/feedback';
import { LanguageService } from '../../shell/i18n/language.service';
import { enterRoute } from '../../shell/route-entry';
import { afterRenderChange } from '../../ui/after-render-change';
import { fillList, onceOnly } from '../../ui/content-list';
import { SETTINGS } from '../../frame/settings';
import { SlicedDirective, StartSlices } from '../../shell/start-slices';
import { WINDOW } from '../../frame/browser-globals';
import { HelpVideoDialog } from '../../ui/youtube-help-video/help-video-dialog';
import { bannerOptions, startCarousel, videoOptions } from './carousel';
import { LandingVideo, bannerImages, landingVideos } from './landing-media';
import { URLS } from '../../shell/paths';
import { Thumbnails } from '../../ui/youtube-help-video/thumbnails';

// Only this screen shows carousels, so only its chunk carries them.
register();

const WIDE_SCREEN = '(min-width: 992px)';

/** The landing screen: banners, the way into sign-up, and help videos. */
@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButton, IonIcon, NgTemplateOutlet, TranslocoPipe, SlicedDirective],
  templateUrl: './landing.component.html',
  styleUrl: './landing.component.scss',
})
export class LandingComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly questionAnswer = inject(QuestionAnswerService);
  private readonly guard = inject(AuthService);
  private readonly router = inject(Router);
  private readonly settings = inject(SETTINGS);
  private readonly feedback = screenFeedback();
  private readonly helpVideo = inject(HelpVideoDialog);
  private readonly slices = inject(StartSlices);

  protected readonly language = inject(LanguageService).language;
  protected readonly wide = signal(false);
  /** null while the list is on its way: the small screen keeps the banners' place meanwhile. */
  protected readonly banners = signal<readonly string[] | null>(null);
  protected readonly bannerList = computed(() => this.banners() ?? []);
  /** null while the list is on its way. */
  protected readonly videos = signal<readonly LandingVideo[] | null>(null);
  protected readonly thumbnails = new Thumbnails();
  private readonly reportFailure = onceOnly(() => void this.feedback.networkError());

  private readonly bannerCarousel = viewChild<ElementRef<SwiperContainer>>('bannerCarousel');
  private readonly videoCarousel = viewChild<ElementRef<SwiperContainer>>('videoCarousel');

  constructor() {
    enterRoute();
    addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward, 'play-circle': playCircle });
    this.followScreenWidth();
    // Each carousel starts in a task of its own while the first screen is taken over.
    afterRenderChange(
      () => ({
        banner: this.bannerCarousel()?.nativeElement,
        count: this.bannerList().length,
        videos: this.videoCarousel()?.nativeElement,
      }),
      ({ banner, count, videos }) => {
        if (banner) {
          this.slices.draw(() => startCarousel(banner, bannerOptions(count)));
        }
        if (videos) {
          this.slices.draw(() => startCarousel(videos, videoOptions()));
        }
      },
    );
    this.slices.draw(() => {
      void this.loadBanners();
      void this.loadVideos();
    });
  }

  protected startNow(): void {
    // The landing screen is left for good: "back" must not bring it up again.
    const next = this.guard.isTokenSet() ? URLS.questionAnswer : URLS.signUp;
    void this.router.navigateByUrl(next, { replaceUrl: true });
  }

  /** The banner arrows carry the small screen's video carousel along with the banners. */
  protected move(carousel: 'banners' | 'videos', step: 1 | -1): void {
    if (carousel === 'banners') {
      slide(this.bannerCarousel(), step);
    }
    if (carousel === 'videos' || !this.wide()) {
      slide(this.videoCarousel(), step);
    }
  }

  protected openVideo(event: Event, video: LandingVideo): void {
    event.stopPropagation();
    void this.helpVideo.open(video.address);
  }

  private followScreenWidth(): void {
    const query = inject(WINDOW).matchMedia(WIDE_SCREEN);
    this.wide.set(query.matches);
    const changed = (event: MediaQueryListEvent): void => this.wide.set(event.matches);
    query.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', changed));
  }

  private async loadBanners(): Promise<void> {
    fillList(await this.questionAnswer.getBannerImages(), bannerImages, this.banners, this.reportFailure);
  }

  private async loadVideos(): Promise<void> {
    const read = (reply: unknown) => landingVideos(reply, this.settings.stillImageBase);
    fillList(await this.authentication.getLandingVideos(), read, this.videos, this.reportFailure);
  }
}

function slide(carousel: ElementRef<SwiperContainer> | undefined, step: 1 | -1): void {
  const swiper = carousel?.nativeElement.swiper;
  if (swiper === undefined) {
    return;
  }
  if (step === 1) {
    swiper.slideNext();
  } else {
    swiper.slidePrev();
  }
}
