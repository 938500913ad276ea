import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** App-wide streams: who is signed in, which language is active. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly auth = new BehaviorSubject<boolean>(false);
  private readonly language = new BehaviorSubject<string>('');

  /** Current value first, then every change. */
  readonly authFlag: Observable<boolean> = this.auth.asObservable();
  /** The active language id, fed by the language service from start-up on ("" before it). */
  readonly name: Observable<string> = this.language.asObservable();

  setAuthentication(value: boolean): void {
    this.auth.next(value);
  }

  changeName(language: string): void {
    this.language.next(language);
  }
}
