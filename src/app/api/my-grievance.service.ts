import { Injectable, inject } from '@angular/core';
import { Backend, EMPTY_JSON, Failure } from '../frame/backend';
import type { GrievanceRecord } from './my-grievance.types';

/** The signed-in worker's grievances, from the lists backend. */
@Injectable({ providedIn: 'root' })
export class MyGrievanceService {
  private readonly backend = inject(Backend);

  loadLottoryUserGrievances(): Promise<readonly GrievanceRecord[] | Failure> {
    return this.backend.awaited({
      path: 'loadGrievanceForLotteryUser',
      body: EMPTY_JSON,
      reply: 'json',
      base: 'lists',
    });
  }
}
