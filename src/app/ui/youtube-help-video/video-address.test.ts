import { describe, expect, it } from 'vitest';
import { thumbnailAddress, videoId, youtubeVideoId } from './video-address';

const STILL = 'https://img.youtube.com/vi/';

describe('the thumbnail rule', () => {
  it.each([
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ', `${STILL}dQw4w9WgXcQ/0.jpg`],
    ['a share address', 'https://youtu.be/abc', 'abc', `${STILL}abc/0.jpg`],
    ['an address without "/"', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ', `${STILL}dQw4w9WgXcQ/0.jpg`],
    ['a query part after the last "/"', 'https://youtu.be/X?si=1', 'X?si=1', `${STILL}X?si=1/0.jpg`],
    ['a trailing "/"', 'https://www.youtube.com/embed/', '', null],
  ])('%s', (_case, address, id, thumbnail) => {
    expect(videoId(address)).toBe(id);
    expect(thumbnailAddress(address, STILL)).toBe(thumbnail);
  });
});

describe('which addresses the player frame accepts', () => {
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=a_b-c1234XY', 'a_b-c1234XY'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('plays %s as %s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  it.each([
    ['plain http', 'http://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['another host', 'https://evil.example/embed/dQw4w9WgXcQ'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ'],
    ['a user name before the host', 'https://www.youtube.com@evil.example/embed/dQw4w9WgXcQ'],
    ['an id of the wrong length', 'https://www.youtube.com/embed/short'],
    ['an id with other characters', 'https://www.youtube.com/embed/dQw4w9WgX%3C'],
    ['a script address', 'javascript:alert(1)'],
    ['a bare id', 'dQw4w9WgXcQ'],
    ['a page that is not a video', 'https://www.youtube.com/feed/trending'],
    ['an empty text', ''],
  ])('refuses %s', (_case, address) => {
    expect(youtubeVideoId(address)).toBeNull();
  });
});
