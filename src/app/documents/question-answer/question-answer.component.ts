import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-question-answer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-question-answer"></section>`,
})
export class QuestionAnswerComponent {
  constructor() {
    enterRoute();
  }
}
