/*
 * Exercises the build's precompression on real files in a temporary folder, and the conversion of
 * the content security policy into an nginx map. The first suite decompresses what was written and
 * compares it with the source, so a damaged copy fails as well as a missing one. The second works
 * on strings alone and touches no files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildPolicy, nginxPolicySnippet } from './csp';
import { precompressDir } from './precompress';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressed copies', () => {
  it('writes brotli and gzip copies of the text files that decompress to the file, and leaves the rest alone', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velunar-precompress-'));
    mkdirSync(path.join(dir, 'assets'));
    const script = `export const x = ${JSON.stringify('abc '.repeat(2000))};`;
    writeFileSync(path.join(dir, 'assets', 'index-abc.js'), script);
    writeFileSync(path.join(dir, 'assets', 'tiny-abc.js'), 'export {};');
    // At 4000 bytes this passes the 1024-byte minimum, so only its extension keeps it out.
    writeFileSync(path.join(dir, 'assets', 'face-abc.woff2'), Buffer.alloc(4000, 7));
    writeFileSync(path.join(dir, 'index.html'), `<meta content="__CSP_NONCE__">${' '.repeat(4000)}`);
    // Large enough and ending in .json, so only the exclusion by name stops it from being
    // compressed.
    writeFileSync(path.join(dir, 'csp-policy.json'), JSON.stringify({ policy: 'x'.repeat(4000) }));
    writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'n'.repeat(2000) }));

    const result = precompressDir(dir);

    // The script and the manifest (2011 bytes) count; each is one file, though it gets two copies.
    expect(result.files).toBe(2);
    const file = path.join(dir, 'assets', 'index-abc.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(readFileSync(`${file}.gz`).length);
    expect(existsSync(path.join(dir, 'manifest.webmanifest.br'))).toBe(true);
    // The page gets its nonce per response; a small file or a font gains nothing.
    for (const left of ['index.html', 'csp-policy.json', 'assets/tiny-abc.js', 'assets/face-abc.woff2']) {
      // The name sits in the compared array so that a failure shows which file was compressed.
      expect([left, existsSync(path.join(dir, `${left}.br`)), existsSync(path.join(dir, `${left}.gz`))]).toEqual([left, false, false]);
    }
  });
});

describe('the policy for nginx', () => {
  it('is the same policy, with $request_id as the nonce', () => {
    const policy = buildPolicy({ apiBase: 'https://api.example.in/v3/', mapsKey: 'k' });
    const snippet = nginxPolicySnippet(policy);
    // If the snippet has no default line this is undefined, and the comparison below fails.
    const value = /default "(.*)";/.exec(snippet)?.[1];
    expect(value).toBe(policy.replaceAll('{nonce}', '$request_id'));
    expect(snippet).toMatch(/^map \$request_id \$velunar_csp \{$/m);
  });

  it('escapes what would end or change the nginx string', () => {
    expect(nginxPolicySnippet(`a "b" \\ 'nonce-{nonce}'`)).toContain(`default "a \\"b\\" \\\\ 'nonce-$request_id'";`);
    // nginx would read a dollar sign in the policy as the start of a variable, so the input is
    // refused rather than escaped.
    expect(() => nginxPolicySnippet('a $b')).toThrow(/\$/);
  });
});
