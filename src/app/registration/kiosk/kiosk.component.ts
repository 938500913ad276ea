import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-kiosk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-kiosk"></section>`,
})
export class KioskComponent {
  constructor() {
    enterRoute();
  }
}
