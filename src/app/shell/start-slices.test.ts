import { ChangeDetectionStrategy, Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlicedDirective, StartSlices } from './start-slices';

/** The page as it arrives with a painted copy of the first screen, shown or not. */
function paintedCopy(shown: boolean): void {
  const copy = document.createElement('div');
  copy.setAttribute('data-first-paint', '');
  document.body.append(copy);
  document.documentElement.classList.toggle('no-first-paint', !shown);
}

afterEach(() => {
  document.querySelectorAll('[data-first-paint]').forEach((element) => element.remove());
  document.documentElement.classList.remove('no-first-paint');
});

describe('drawing the first screen in pieces', () => {
  it.each([
    ['no painted copy in the page', () => undefined],
    ['a painted copy that is not shown', () => paintedCopy(false)],
  ])('draws at once with %s', (_, arrange) => {
    arrange();
    const drawn: string[] = [];
    TestBed.inject(StartSlices).draw(() => drawn.push('piece'));
    expect(drawn).toEqual(['piece']);
  });

  it('under the painted copy, draws each piece later and in order, and says when all are drawn', async () => {
    paintedCopy(true);
    const slices = TestBed.inject(StartSlices);
    const drawn: string[] = [];
    slices.draw(() => {
      drawn.push('first');
      slices.draw(() => drawn.push('asked for by the first'));
    });
    slices.draw(() => drawn.push('second'));
    expect(drawn).toEqual([]);
    await slices.drawn();
    expect(drawn).toEqual(['first', 'second', 'asked for by the first']);
    // The copy may go any moment now: nothing more waits.
    slices.draw(() => drawn.push('late'));
    expect(drawn.at(-1)).toBe('late');
  });

  it('reports a piece that fails and still draws the rest', async () => {
    paintedCopy(true);
    const handleError = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
    const slices = TestBed.inject(StartSlices);
    const drawn: string[] = [];
    slices.draw(() => {
      throw new Error('broken piece');
    });
    slices.draw(() => drawn.push('next'));
    await slices.drawn();
    expect(handleError).toHaveBeenCalledWith(new Error('broken piece'));
    expect(drawn).toEqual(['next']);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlicedDirective],
  template: '<p class="kept">{{ word() }}</p><p *appSliced class="later">{{ word() }}</p>',
})
class Sliced {
  readonly word = signal('ready');
}

describe('*appSliced', () => {
  it('under the painted copy, draws its element with its bindings in a later piece', async () => {
    paintedCopy(true);
    const fixture = TestBed.createComponent(Sliced);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.kept')?.textContent).toBe('ready');
    expect(element.querySelector('.later')).toBeNull();
    await TestBed.inject(StartSlices).drawn();
    expect(element.querySelector('.later')?.textContent).toBe('ready');
  });

  it('draws nothing for a view that is gone before its turn', async () => {
    paintedCopy(true);
    const handleError = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
    const fixture = TestBed.createComponent(Sliced);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    await TestBed.inject(StartSlices).drawn();
    expect(element.querySelector('.later')).toBeNull();
    expect(handleError).not.toHaveBeenCalled();
  });

  it('draws at once without a painted copy', async () => {
    const fixture = TestBed.createComponent(Sliced);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.later')?.textContent).toBe('ready');
  });
});
