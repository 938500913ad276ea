/** At most this many other documents in all, those already held included. */
export const MAX_OTHER_DOCS = 5;
export const OTHER_DOC_NAME = /^[A-Za-z ]+$/;
export const OTHER_DOC_NAME_MAX = 200;

/** The name field's rules: required, at most 200 characters, letters and blanks only. */
export function nameProblem(name: string): 'empty' | 'too-long' | 'pattern' | null {
  if (name === '') {
    return 'empty';
  }
  if (name.length > OTHER_DOC_NAME_MAX) {
    return 'too-long';
  }
  return OTHER_DOC_NAME.test(name) ? null : 'pattern';
}

export interface ObjectionState {
  /** All entries, confirmed ones and the one being edited. */
  readonly entries: number;
  /** The last entry has a name and a picture. */
  readonly lastComplete: boolean;
  /** The last entry's name breaks a rule of its field. */
  readonly lastNameBreaksRule: boolean;
  readonly cardShown: boolean;
  /** How many entries are allowed; null until the worker's other documents are known. */
  readonly allowed: number | null;
}

export interface ObjectionControls {
  readonly submitEnabled: boolean;
  readonly addShown: boolean;
  readonly proceedShown: boolean;
  /** "Add Another Name" and "Proceed" share one enabled state. */
  readonly addAndProceedEnabled: boolean;
  /** No further document is allowed: the worker is told so. */
  readonly limitReached: boolean;
}

/** Which buttons the objection-documents screen shows and enables. */
export function objectionControls(state: ObjectionState): ObjectionControls {
  const allowed = state.allowed ?? MAX_OTHER_DOCS;
  const noneAllowed = allowed <= 0;
  return {
    submitEnabled: state.cardShown && state.lastComplete && !state.lastNameBreaksRule && !noneAllowed,
    addShown: !state.cardShown && state.allowed !== null && state.entries < allowed,
    proceedShown: !state.cardShown && state.entries >= 1,
    addAndProceedEnabled: !state.cardShown && !noneAllowed,
    limitReached: state.allowed !== null && (noneAllowed || (!state.cardShown && state.entries >= allowed)),
  };
}

/** The allowed count from the list of documents already held: five minus its length, never below none. */
export function allowedCount(held: number): number {
  return Math.max(0, MAX_OTHER_DOCS - held);
}
