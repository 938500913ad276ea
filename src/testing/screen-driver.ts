import type { ComponentFixture } from '@angular/core/testing';
import { settle } from './settle';

/**
 * Drives a rendered screen the way a person would: fields by the text of their labels, buttons by their
 * names. Every screen test uses this one driver, whichever way it opened the screen (the router, or the
 * component alone); the set-ups add what only they know (the route, the stores, the toasts).
 *
 * Its members are plain functions, so a test may destructure the ones it needs.
 */
export interface ScreenDriver {
  /** The screen's element at this moment (a navigation replaces a routed screen). */
  readonly element: HTMLElement;
  /** Lets the work the last action started finish, then renders. */
  stable(): Promise<void>;
  /** Renders at once; for tests on fake timers, where waiting for the work to finish would never end. */
  render(): void;
  /**
   * The control labelled `target` (its label's text starts with it), or the element with that id when
   * `target` starts with "#". Throws when there is none.
   */
  field<T extends HTMLElement = HTMLInputElement>(target: string): T;
  /** The first element matching `selector`, or null: for asking whether something is shown at all. */
  query<T extends Element = HTMLInputElement>(selector: string): T | null;
  /** Whether a label starting with `label` is shown. */
  has(label: string): boolean;
  /** Types into a field (see `field`), as the keyboard would, and lets the screen answer. */
  type(target: string, value: string): Promise<void>;
  /** Leaves a field (its blur), and lets the screen answer. */
  leave(target: string): Promise<void>;
  /** Chooses an option of a select field by its value. */
  choose(target: string, value: string): Promise<void>;
  /** Picks a day ("yyyy-mm-dd") as the device's date picker would for the date field `target`. */
  pickDate(target: string, day: string): Promise<void>;
  /** The button whose text is `name`, or null. */
  button(name: string): HTMLButtonElement | null;
  /** Whether the button `name` is shown and enabled. */
  enabled(name: string): boolean;
  /** Taps the button `name` without waiting for the screen to answer. Throws when there is none. */
  tap(name: string): void;
  /** Taps the button `name` and lets the work it starts finish. Throws when there is none. */
  press(name: string): Promise<void>;
  /** Clicks the first element matching `selector`, then lets the work it starts finish. */
  click(selector: string): Promise<void>;
  /** Sends the screen's `index`-th form, as Enter in one of its fields would. */
  submit(index?: number): Promise<void>;
  /** The trimmed texts of the elements matching `selector`, in page order. */
  texts(selector: string): string[];
  /** Every field message shown in red. */
  errors(): string[];
  /** All the screen's text. */
  text(): string;
}

/** A driver over the element `root` returns (asked anew on each action), settled and rendered by `how`. */
export function driveScreen(
  root: () => HTMLElement,
  how: { stable: () => Promise<void>; render: () => void },
): ScreenDriver {
  const labelled = (label: string) =>
    [...root().querySelectorAll('label')].find((candidate) => candidate.textContent.trim().startsWith(label));
  const field = <T extends HTMLElement = HTMLInputElement>(target: string): T => {
    const id = target.startsWith('#') ? target.slice(1) : (labelled(target)?.htmlFor ?? '');
    const control = id === '' ? null : root().querySelector<T>(`#${id}`);
    if (control === null) {
      throw new Error(target.startsWith('#') ? `no field ${target}` : `no field labelled "${target}"`);
    }
    return control;
  };
  const button = (name: string) =>
    [...root().querySelectorAll('button')].find((candidate) => candidate.textContent.trim() === name) ?? null;
  const tap = (name: string) => {
    const found = button(name);
    if (found === null) {
      throw new Error(`no button "${name}"`);
    }
    found.click();
  };
  const texts = (selector: string) =>
    [...root().querySelectorAll(selector)].map((element) => element.textContent.trim());
  const emit = async (control: HTMLElement, ...events: string[]) => {
    for (const event of events) {
      control.dispatchEvent(new Event(event));
    }
    await how.stable();
  };
  return {
    get element() {
      return root();
    },
    stable: how.stable,
    render: how.render,
    field,
    query: <T extends Element = HTMLInputElement>(selector: string) => root().querySelector<T>(selector),
    has: (label) => labelled(label) !== undefined,
    async type(target, value) {
      const input = field(target);
      input.value = value;
      await emit(input, 'input', 'change');
    },
    leave: (target) => emit(field(target), 'blur'),
    async choose(target, value) {
      const select = field<HTMLSelectElement>(target);
      select.value = value;
      await emit(select, 'change');
    },
    async pickDate(target, day) {
      const picker = root().querySelector<HTMLInputElement>(`#${field(target).id}-picker`);
      if (picker === null) {
        throw new Error(`no date picker for "${target}"`);
      }
      picker.value = day;
      await emit(picker, 'change');
    },
    button,
    enabled(name) {
      const found = button(name);
      return found !== null && !found.disabled;
    },
    tap,
    async press(name) {
      tap(name);
      await how.stable();
    },
    async click(selector) {
      const target = root().querySelector<HTMLElement>(selector);
      if (target === null) {
        throw new Error(`Nothing matches ${selector}`);
      }
      target.click();
      await how.stable();
    },
    async submit(index = 0) {
      const form = root().querySelectorAll('form').item(index) as HTMLFormElement | null;
      if (form === null) {
        throw new Error(`no form number ${String(index)}`);
      }
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await how.stable();
    },
    texts,
    errors: () => texts('.field__message'),
    text: () => root().textContent,
  };
}

/** A driver over a component created on its own (TestBed.createComponent). */
export function driveFixture(fixture: ComponentFixture<unknown>): ScreenDriver {
  return driveScreen(() => fixture.nativeElement as HTMLElement, {
    async stable() {
      await settle();
      await fixture.whenStable();
    },
    render: () => {
      fixture.detectChanges();
    },
  });
}
