/**
 * Hides the client's content in the app switcher and from screenshots. Both calls never reject: a
 * device without the facility must not stop the start-up that asks for it.
 */
export abstract class PrivacyScreen {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}
