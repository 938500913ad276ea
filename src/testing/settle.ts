import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** Promise hops to let through per round: deeper than any await chain a screen runs for one action. */
const HOPS = 20;
const ROUNDS = 4;

/**
 * Lets pending work finish: promise continuations (the scripted backend answers through promises), then
 * what Angular counts as pending (navigations, lazy screens, HTTP, change detection), a few times over
 * because each may start the other.
 */
export async function settle(): Promise<void> {
  const app = TestBed.inject(ApplicationRef);
  for (let round = 0; round < ROUNDS; round++) {
    for (let hop = 0; hop < HOPS; hop++) {
      await Promise.resolve();
    }
    await app.whenStable();
  }
}
