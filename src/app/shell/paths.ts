import type { Origins } from '../frame/settings';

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

/** The pages an outside service sends the worker back to, as paths with the start of their query. */
export const RETURN_PATHS = {
  /** DigiLocker, with the request id and the outcome. */
  digiLocker: `${URLS.verifyPan}?requestId=`,
  /** The signing page, as the in-app browser sees it load. */
  signing: URLS.profile,
  /** The signing page, as start-up sees the web page come back. */
  signed: `${URLS.profile}?success=true`,
} as const;

/** A loopback origin with a port of its own is a development or test server, whichever port it listens on. */
const LOCAL_ORIGIN = /^http:\/\/localhost:\d+(?=\/|$)/;

/**
 * Every address at which the client can be sent back to `path`: the path at each origin the client
 * runs under, the phone apps' own among them, and the page's own origin when it is a local server.
 */
export function returnAddresses(origins: Origins, path: string, pageAddress = ''): readonly string[] {
  const { production, demonstration, testServer, development, android, ios } = origins;
  const local = LOCAL_ORIGIN.exec(pageAddress)?.[0];
  return [
    production,
    demonstration,
    testServer,
    development,
    android,
    ios,
    ...(local === undefined ? [] : [local]),
  ].map((origin) => origin + path);
}
