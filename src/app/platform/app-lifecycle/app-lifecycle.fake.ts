/*
 * Lets a test play the device: `pressBack` and `resume` push through plain subjects, which keep
 * nothing for later subscribers, so listeners must be attached first. Exit requests are only
 * counted.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppLifecycle } from './app-lifecycle.port';

@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  private readonly backPresses = new Subject<void>();
  private readonly resumes = new Subject<void>();

  readonly backButton$ = this.backPresses.asObservable();
  readonly resumed$ = this.resumes.asObservable();
  exitCalls = 0;

  exitApp(): Promise<void> {
    this.exitCalls += 1;
    return Promise.resolve();
  }

  pressBack(): void {
    this.backPresses.next();
  }

  resume(): void {
    this.resumes.next();
  }
}
