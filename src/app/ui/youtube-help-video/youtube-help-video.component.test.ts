import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configureShell } from '../../../testing/shell-testbed';
import { YoutubeHelpVideoComponent } from './youtube-help-video.component';

async function showDialog(address: string) {
  configureShell();
  const fixture = TestBed.createComponent(YoutubeHelpVideoComponent);
  fixture.componentRef.setInput('qsDescription', address);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the help-video dialog', () => {
  it('plays a YouTube video in a frame built on our own player address', async () => {
    const element = await showDialog('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    const frame = element.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(frame?.getAttribute('title')).toBe('YouTube video player');
  });

  it.each([['https://evil.example/embed/dQw4w9WgXcQ'], ['javascript:alert(1)'], ['']])(
    'loads nothing for %j and says there is no video',
    async (address) => {
      const element = await showDialog(address);
      expect(element.querySelector('iframe')).toBeNull();
      expect(element.textContent.trim()).toBe('No help video as of now.');
    },
  );
});
