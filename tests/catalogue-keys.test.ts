/*
 * Collects the translation keys written as literals in the client's sources and checks them
 * against the catalogues. `usedKeys` walks the folder tree, runs each pattern over each file and
 * maps a key to the files naming it. A key put together at run time is not seen by these patterns.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const catalogue = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, 'public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return sources(path);
    }
    // Test files are left out, so a key named only in a test is not demanded of the catalogues.
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The ways code names a catalogue key: the transloco pipe on a literal, translate() calls, the
 * structural directive's read, and the `key`/`…Key` members of the tables screens render through the pipe.
 */
const patterns = [
  /'([A-Za-z0-9_/-]+)'\s*\|\s*transloco/g,
  /\btranslate\(\s*'([A-Za-z0-9_/-]+)'/g,
  /\bselectTranslate\(\s*'([A-Za-z0-9_/-]+)'/g,
  /\b(?:key|[a-z]+Key):\s*'([A-Za-z0-9_/-]+)'/g,
];

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sources(join(root, 'src/app'))) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      // `matchAll` works on a copy of the expression, so the shared global patterns carry no
      // position over from one file to the next.
      for (const match of text.matchAll(pattern)) {
        const key = match[1];
        used.set(key, [...(used.get(key) ?? []), relative(root, file)]);
      }
    }
  }
  return used;
}

describe('catalogue keys used by the client', () => {
  const used = usedKeys();

  it('finds the keys the screens use', () => {
    // Without this check, patterns that stopped matching would leave the map empty and the test
    // below would pass with nothing examined.
    expect(used.has('menu-home')).toBe(true);
  });

  it.each(['en', 'mr'])('are all present, with text, in the %s catalogue', (lang) => {
    const texts = catalogue(lang);
    // An empty text counts as missing, just like an absent key. The files are listed so that a
    // failure shows where the key is used.
    const missing = [...used].filter(([key]) => !texts[key]).map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('both catalogues hold the same keys', () => {
    // Arrays are compared position by position, so the keys must also stand in the same order.
    expect(Object.keys(catalogue('mr'))).toEqual(Object.keys(catalogue('en')));
  });
});
