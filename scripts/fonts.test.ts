// The app's own texts are drawn from Roboto's small core faces: a character that only the full latin
// face holds makes a page download that face (22 KB a weight) as well.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = path.resolve(__dirname, '..', 'src');
const css = readFileSync(path.join(src, 'fonts.css'), 'utf8');

/** The code points of each Roboto face's range, by the file it names. */
function ranges(): { file: string; has(cp: number): boolean }[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].flatMap(([, body]) => {
    const file = /url\('([^']+)'\)/.exec(body!)?.[1];
    const range = /unicode-range:([^;]+);/.exec(body!)?.[1];
    if (!file || !range || !/font-family: 'Roboto'/.test(body!)) return [];
    // A part such as `U+0000-00FF` becomes the span 0 to 255; a single `U+0131` has no second
    // half, so `hi` falls back to `lo` and the span holds just 0x131.
    const spans = range.split(',').map((part) => {
      const [lo, hi = lo] = part.trim().replace(/^U\+/, '').split('-');
      return [parseInt(lo!, 16), parseInt(hi!, 16)] as const;
    });
    return [{ file, has: (cp: number) => spans.some(([lo, hi]) => cp >= lo && cp <= hi) }];
  });
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    // Folders named `test` are skipped at every depth, and test files below, since their texts
    // never reach a page.
    if (statSync(p).isDirectory()) return name === 'test' ? [] : sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

describe('the Roboto faces', () => {
  const faces = ranges();

  it('cover each code point once per weight (the core faces and the full latin face do not overlap)', () => {
    const latin = faces.filter((f) => /roboto-(core|latin)-400/.test(f.file));
    expect(latin.map((f) => f.file).sort()).toEqual([
      './fonts/roboto-core-400-normal.woff2',
      '@fontsource/roboto/files/roboto-latin-400-normal.woff2',
    ]);
    // A code point in neither face passes too; only a double claim fails, and the message gives it
    // in hex.
    for (let cp = 0; cp < 0x2300; cp++) expect(latin.filter((f) => f.has(cp)).length, cp.toString(16)).toBeLessThan(2);
  });

  it("draw the app's texts without the full latin face", () => {
    const full = faces.filter((f) => /roboto-latin-\d+-normal/.test(f.file));
    // Without this count, a renamed font file would leave `full` empty and the check below would
    // pass without testing anything.
    expect(full).toHaveLength(4);
    const found = new Map<string, string>();
    for (const file of sources(src)) {
      // The whole file text is read, so a character in a comment counts as well. Iterating a
      // string yields whole code points, never half a surrogate pair.
      for (const ch of readFileSync(file, 'utf8')) {
        const cp = ch.codePointAt(0)!;
        if (cp > 0x7e && full.some((f) => f.has(cp)) && !found.has(ch)) found.set(ch, path.relative(src, file));
      }
    }
    // Comparing the entries makes a failure print each character with the first file it was found
    // in.
    expect(Object.fromEntries(found)).toEqual({});
  });
});
