import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { enterRoute } from '../../shell/route-entry';
import { SETTINGS } from '../../frame/settings';
import { AppPlatform } from '../../shell/platform-kind';

/** The privacy policy: one fixed English text, the same for everyone in both languages. */
@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent],
  templateUrl: './privacy-policy.component.html',
  styleUrl: './privacy-policy.component.scss',
})
export class PrivacyPolicyComponent {
  protected readonly mailbox = inject(SETTINGS).contactMailbox;
  protected readonly ios = inject(AppPlatform).isIos();

  constructor() {
    enterRoute();
  }
}
