/**
 * Every screen's route path, written once. The route table, the `lastRoute` writes and every navigation
 * read it from here; `URLS` holds the same paths as addresses ("/" + path).
 */
export const PATHS = {
  documents: '',
  privacyPolicy: 'privacy-policy',
  signIn: 'signIn',
  signUp: 'signUp',
  millWorkerLegalHeir: 'mill-worker-legal-heir',
  landing: 'landing',
  forgotPassword: 'forgot-password',
  contactUs: 'contact-us',
  userDetails: 'user-details',
  verifyPan: 'verify-pan',
  kiosk: 'mw-kiosk',
  questionAnswer: 'question-answer',
  profile: 'profile',
  objectionDocuments: 'objection-documents',
  myGrievances: 'my-grievances',
  myObjectionSuggestion: 'my-objection-suggestion',
} as const;

export type ScreenName = keyof typeof PATHS;

export const URLS = Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [name, `/${path}`])) as {
  readonly [Name in ScreenName]: `/${(typeof PATHS)[Name]}`;
};
