import type { ComponentFixture } from '@angular/core/testing';

/**
 * Drives a rendered screen in unit tests the way a person would: by the texts of labels and
 * buttons. Lives with the shared pieces so every registration screen's test can use it.
 */
export class ScreenDriver {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  async stable(): Promise<void> {
    await this.fixture.whenStable();
  }

  /** Renders at once; for tests on fake timers, where waiting for stability would never end. */
  render(): void {
    this.fixture.detectChanges();
  }

  /** Taps a button without waiting for the screen to settle. */
  tap(name: string): void {
    const button = this.button(name);
    if (button === null) {
      throw new Error(`no button "${name}"`);
    }
    button.click();
  }

  /** The control whose label starts with `label`. */
  field<T extends HTMLElement = HTMLInputElement>(label: string): T {
    const match = [...this.element.querySelectorAll('label')].find((candidate) =>
      candidate.textContent.trim().startsWith(label),
    );
    const id = match?.htmlFor ?? '';
    const control = id === '' ? null : this.element.querySelector<T>(`#${id}`);
    if (control === null) {
      throw new Error(`no field labelled "${label}"`);
    }
    return control;
  }

  has(label: string): boolean {
    return [...this.element.querySelectorAll('label')].some((candidate) =>
      candidate.textContent.trim().startsWith(label),
    );
  }

  async type(label: string, value: string): Promise<void> {
    const input = this.field(label);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    await this.stable();
  }

  /** Picks a day ("yyyy-mm-dd") as the device's date picker would for the date field `label`. */
  async pickDate(label: string, day: string): Promise<void> {
    const picker = this.element.querySelector<HTMLInputElement>(`#${this.field(label).id}-picker`);
    if (picker === null) {
      throw new Error(`no date picker for "${label}"`);
    }
    picker.value = day;
    picker.dispatchEvent(new Event('change'));
    await this.stable();
  }

  async leave(label: string): Promise<void> {
    this.field(label).dispatchEvent(new Event('blur'));
    await this.stable();
  }

  async choose(label: string, value: string): Promise<void> {
    const select = this.field<HTMLSelectElement>(label);
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await this.stable();
  }

  button(name: string): HTMLButtonElement | null {
    return (
      [...this.element.querySelectorAll('button')].find((candidate) => candidate.textContent.trim() === name) ?? null
    );
  }

  async press(name: string): Promise<void> {
    const button = this.button(name);
    if (button === null) {
      throw new Error(`no button "${name}"`);
    }
    button.click();
    await this.stable();
  }

  enabled(name: string): boolean {
    const button = this.button(name);
    return button !== null && !button.disabled;
  }

  /** Every field message shown in red. */
  errors(): string[] {
    return [...this.element.querySelectorAll('.field__message')].map((error) => error.textContent.trim());
  }

  text(): string {
    return this.element.textContent;
  }
}
