/*
 * Renders the dialog header inside a small host that projects a title, feeds its inputs from
 * signals and counts its close events. Each test sets the title id through one helper, then reads
 * the resulting DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { configureShell } from '../../../testing/shell-testbed';
import { DialogHeaderComponent } from './dialog-header.component';

@Component({
  imports: [DialogHeaderComponent],
  template: `
    <app-dialog-header
      block="crop-image"
      [titleId]="titleId()"
      [closeDisabled]="ending()"
      (closed)="closes = closes + 1"
      >Crop <small>now</small></app-dialog-header
    >
  `,
})
class Host {
  readonly titleId = signal<string | null>('crop-image-title');
  readonly ending = signal(false);
  closes = 0;
}

async function show(titleId: string | null) {
  // The test module has to be set up before the first component is created, as TestBed refuses
  // changes after that.
  configureShell();
  const fixture = TestBed.createComponent(Host);
  // Set before the first wait, so the header is rendered with this id, or with none, from the
  // start.
  fixture.componentInstance.titleId.set(titleId);
  await fixture.whenStable();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const close = element.querySelector('ion-button') as HTMLIonButtonElement;
  return { fixture, element, close };
}

describe('a dialog header', () => {
  it("carries the dialog's own class names, names the dialog by its title and closes by its button", async () => {
    const { fixture, element, close } = await show('crop-image-title');
    const title = element.querySelector('h2');
    expect(element.querySelector('.crop-image__bar')).not.toBeNull();
    expect(title?.id).toBe('crop-image-title');
    expect(title?.className).toBe('crop-image__title');
    // textContent joins the projected text with that of its nested small element, which shows that
    // markup in a title is kept.
    expect(title?.textContent.trim()).toBe('Crop now');
    expect(close.classList).toContain('crop-image__close');
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    expect(fixture.componentInstance.closes).toBe(1);
  });

  it('holds only its close button without a title, and the button can wait', async () => {
    const { fixture, element, close } = await show(null);
    // A null id skips the whole heading, so the projected text is not shown either.
    expect(element.querySelector('h2')).toBeNull();
    fixture.componentInstance.ending.set(true);
    // The signal reaches the button only through a change detection run, so the test waits before
    // reading its state.
    await fixture.whenStable();
    expect(close.disabled).toBe(true);
  });
});
