import { describe, expect, it } from 'vitest';
import { badgeOf, shownState } from './document-states';

describe('how a document state is shown', () => {
  it.each([
    ['Not-Verified', 'Verification in Progress', 'orange'],
    ['ASK_FOR_CLARIFICATION', 'Clarification Required', 'orange'],
    ['Skipped', 'NIL', 'black'],
    ['Verified', 'Verified', 'green'],
    ['Answered', 'Answered', 'green'],
    ['Uploaded', 'Uploaded', 'green'],
    ['Updated', 'Updated', 'green'],
    ['accepted', 'accepted', 'green'],
    ['Accepted', 'Accepted', 'green'],
    ['ACCEPTED', 'ACCEPTED', 'green'],
    ['Rejected', 'Rejected', 'red'],
    ['rejected', 'rejected', 'red'],
    ['Manually REJECTED by officer', 'Manually REJECTED by officer', 'red'],
    ['Not Answered', 'Not Answered', 'orange'],
    ['Pending', 'Pending', 'orange'],
    ['Pending for Moderator Check', 'Pending for Moderator Check', 'orange'],
    ['Vandelo Winner with Possession', 'Vandelo Winner with Possession', 'black'],
    ['verified', 'verified', 'black'],
    ['not answered', 'not answered', 'black'],
    ['pending', 'pending', 'black'],
    ['not-verified', 'not-verified', 'black'],
    ['Accepted later', 'Accepted later', 'black'],
    ['', '', 'black'],
  ])('%j is shown as %j with a %s badge', (state, shown, badge) => {
    expect(shownState(state)).toBe(shown);
    expect(badgeOf(shownState(state))).toBe(badge);
  });

  it.each([null, undefined])('a record without state (%s) shows nothing, with a black badge', (state) => {
    expect(shownState(state)).toBe('');
    expect(badgeOf(shownState(state))).toBe('black');
  });

  it('tests green before red: a state that is "accepted" is never red', () => {
    expect(badgeOf('accepted')).toBe('green');
  });

  it('tests red before orange: a pending state that mentions rejection is red', () => {
    expect(badgeOf('Pending (earlier copy rejected)')).toBe('red');
  });
});
