import { Injectable, inject } from '@angular/core';
import { Backend, EMPTY_JSON, Failure } from '../frame/backend';
import type { ObjectionSuggestionRecord } from './my-objection-suggestion.types';

/** The signed-in worker's objections and suggestions, from the lists backend. */
@Injectable({ providedIn: 'root' })
export class MyObjectionSuggestionService {
  private readonly backend = inject(Backend);

  loadAllObjectionSuggestions(): Promise<readonly ObjectionSuggestionRecord[] | Failure> {
    return this.backend.awaited({
      path: 'loadObjectionAndSuggestionToLotteryUser',
      body: EMPTY_JSON,
      reply: 'json',
      base: 'lists',
    });
  }
}
