import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Backend, TEXT_JSON } from '../frame/backend';

export interface AppVersionReply {
  readonly version?: string;
}

/** App-wide streams (who is signed in, which language is active) and the version records. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly backend = inject(Backend);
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

  getAppVersion(): Observable<AppVersionReply> {
    return this.backend.subscribed<AppVersionReply>({ path: 'getAppVersion', body: TEXT_JSON, reply: 'json' });
  }

  getAppIosVersion(): Observable<AppVersionReply> {
    return this.backend.subscribed<AppVersionReply>({ path: 'getAppIosVersion', body: TEXT_JSON, reply: 'json' });
  }
}
