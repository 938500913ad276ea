import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-landing"></section>`,
})
export class LandingComponent {
  constructor() {
    enterRoute('/landing');
  }
}
