/*
 * Drives the date field through a host page that holds the day and the lock as signals. A picked
 * day travels from the hidden date input through the output to the host's signal, and comes back
 * as the text shown in the read-only input. After a change of state the cases wait for the fixture
 * to settle before they read the page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DateFieldComponent, shownDate } from './date-field.component';
import { todayForDateField } from './patterns';

@Component({
  selector: 'app-date-host',
  imports: [DateFieldComponent],
  template: `<app-date-field fieldId="dob" [value]="day()" [locked]="locked()" (picked)="day.set($event)" />`,
})
class HostComponent {
  readonly day = signal('');
  readonly locked = signal(false);
}

/**
 * The ids are bound in the template, so both inputs can be found by id only once the first
 * rendering is done.
 */
async function host() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const shown = element.querySelector<HTMLInputElement>('#dob')!;
  const picker = element.querySelector<HTMLInputElement>('#dob-picker')!;
  return { fixture, shown, picker, host: fixture.componentInstance };
}

describe('the date field', () => {
  it.each([
    ['1962-03-05', '05/03/1962'],
    ['', ''],
    ['garbage', ''],
  ])('shows %j as %j', (day, shown) => {
    expect(shownDate(day)).toBe(shown);
  });

  it('is read-only, shows the picked day as DD/MM/YYYY and allows no day after today', async () => {
    const { fixture, shown, picker, host: page } = await host();
    expect(shown.readOnly).toBe(true);
    expect(picker.max).toBe(todayForDateField());
    picker.value = '1962-03-05';
    // Setting value from code fires no event, so the change is dispatched by hand.
    picker.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(page.day()).toBe('1962-03-05');
    expect(shown.value).toBe('05/03/1962');
  });

  it.each([
    ['a tap', (field: HTMLInputElement) => field.click()],
    ['Enter', (field: HTMLInputElement) => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['Space', (field: HTMLInputElement) => field.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))],
  ])('opens the picker on %s, unless locked', async (_case, act) => {
    const { fixture, shown, picker, host: page } = await host();
    const open = vi.fn();
    // Set on this one element, so the component calls the mock and no real picker is needed.
    picker.showPicker = open;
    act(shown);
    expect(open).toHaveBeenCalledTimes(1);
    page.locked.set(true);
    await fixture.whenStable();
    act(shown);
    // The count runs over both acts: still one means the locked field added no call.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
