import { describe, expect, it } from 'vitest';
import { helpVideos, requiredDocuments } from './home-entries';

const entry = (sequence: number, name: string, description: object = { en: `${name} body`, mr: `${name} मजकूर` }) => ({
  sequence,
  title: { en: name, mr: `${name} मराठी` },
  description,
});

describe('required documents', () => {
  it('come in ascending sequence', () => {
    const shown = requiredDocuments([entry(3, 'C'), entry(1, 'A'), entry(2, 'B')]);
    expect(shown?.map((document) => document.title.en)).toEqual(['A', 'B', 'C']);
  });

  it('have no body when the description is an empty object', () => {
    expect(requiredDocuments([entry(1, 'Aadhaar', {})])?.[0]?.description).toBeNull();
  });

  it('leave out records without a bilingual title', () => {
    expect(requiredDocuments([{ sequence: 1, title: 'plain' }, entry(2, 'PAN')])?.map((d) => d.title.en)).toEqual([
      'PAN',
    ]);
  });

  it.each([[{ status: 'Fail' }], ['text'], [null]])('are no list at all for the reply %j', (reply) => {
    expect(requiredDocuments(reply)).toBeNull();
  });
});

describe('help videos', () => {
  it('carry their address, title and thumbnail', () => {
    expect(helpVideos([{ url: 'https://youtu.be/abc', videoTitle: 'How to sign up' }], 'https://img/vi/')).toEqual([
      { address: 'https://youtu.be/abc', thumbnail: 'https://img/vi/abc/0.jpg', title: 'How to sign up' },
    ]);
  });
});
