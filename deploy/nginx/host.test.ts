/*
 * Checks the deployment helpers from ./host by their results: text tests render an nginx site and
 * match strings in it, publish tests copy small builds over one another, and the last group runs
 * the real command and signals it. Everything the tests write goes under one temporary folder,
 * made before the first test and removed after the last. Within the publish test the order of
 * calls matters, since each result depends on what the previous release left in the site folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { backendOrigin, freePort, hasHttp2Directive, nginxMissing, publishRelease, renderSite, systemResolver } from './host';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'velunar-site-'));
  // The rendering tests need no more of a build than this policy file, which the site includes by
  // its path in dist.
  writeFileSync(path.join(dist, 'csp-policy.nginx.conf'), 'map $request_id $velunar_csp { default ""; }\n');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Spread first in each renderSite call, so the keys after it win. dist has to be passed there,
 * because beforeAll sets it only after this object is built.
 */
const settings = { dist: '', backend: 'http://127.0.0.1:8787', listen: '443', cert: '/etc/ssl/a.pem', key: '/etc/ssl/a.key', brotli: true };

describe('the nginx site', () => {
  it('fills in every setting, the backend in one place', () => {
    const site = renderSite({ ...settings, dist, serverName: 'app.example.in' });
    // No {{NAME}} placeholder may survive; a setting without a value would otherwise reach nginx
    // as literal text.
    expect(site).not.toMatch(/\{\{[A-Z_]+\}\}/);
    expect(site).toContain(`include ${dist}/csp-policy.nginx.conf;`);
    expect(site).toContain(`root ${dist};`);
    expect(site).toContain('listen 443 ssl http2;');
    expect(site).not.toContain('http2 on;');
    expect(site).toContain('server_name app.example.in;');
    expect(site).toContain('ssl_certificate /etc/ssl/a.pem;');
    // Through a variable, so the name is looked up when requests need it, with the resolver given.
    expect(site.match(/set \$velunar_backend .*;/g)).toEqual(['set $velunar_backend http://127.0.0.1:8787;']);
    expect(site.match(/proxy_pass .*;/g)).toEqual(['proxy_pass $velunar_backend;']);
    expect(site).toContain('brotli_static on;');
  });

  it.each([
    ['1.22.1', false],
    ['1.25.0', false],
    ['1.25.1', true],
    ['1.27.4', true],
    ['2.0.0', true],
    [undefined, false],
  ])('writes HTTP/2 for nginx %s the way it spells it (http2 on: %s)', (version, on) => {
    const site = renderSite({ ...settings, dist, nginxVersion: version, resolver: '10.0.0.2' });
    expect(hasHttp2Directive(version)).toBe(on);
    // The two spellings exclude each other. Version 1.25.0 gives "listen 443 ssl http2;", while
    // 1.25.1 gives "listen 443 ssl;" followed by "http2 on;". An unknown version gets the older
    // form.
    expect(site.includes('listen 443 ssl;\n    http2 on;')).toBe(on);
    expect(site.includes('listen 443 ssl http2;')).toBe(!on);
    expect(site).toContain('resolver 10.0.0.2 valid=30s;');
  });

  it('takes the resolver from resolv.conf, IPv6 in brackets, the local one when there is none', () => {
    const conf = path.join(dist, 'resolv.conf');
    writeFileSync(conf, '# local\nnameserver 10.255.255.53\nnameserver fe80::1%eth0\noptions ndots:0\n');
    // Comment and options lines are skipped, the servers keep their order with a space between,
    // and fe80::1%eth0 loses its zone before it is put in brackets.
    expect(systemResolver(conf)).toBe('10.255.255.53 [fe80::1]');
    expect(systemResolver(path.join(dist, 'none'))).toBe('127.0.0.1');
  });

  it('leaves brotli out without the module', () => {
    const site = renderSite({ ...settings, dist, brotli: false });
    expect(site).not.toContain('brotli_static');
    expect(site).not.toContain('brotli on;');
    expect(site).toContain('gzip_static on;');
  });

  it('compresses the page itself with brotli only where the filter module is, and only the page', () => {
    // The match ends at the first closing brace, so this works only while the location block has
    // no nested block.
    const page = (site: string) => /location = \/index\.html \{[^}]*\}/.exec(site)?.[0] ?? '';
    const withFilter = renderSite({ ...settings, dist, brotliPage: true });
    expect(page(withFilter)).toContain('brotli on;');
    // One match in the whole site, together with the one found in the page block, shows that no
    // other location compresses on the fly.
    expect(withFilter.match(/brotli on;/g)).toHaveLength(1);
    expect(page(renderSite({ ...settings, dist }))).not.toContain('brotli on;');
  });

  it('needs a build', () => {
    expect(() => renderSite({ ...settings, dist: path.join(dist, 'nothing') })).toThrow(/npm run build/);
  });

  it('takes the backend by its origin alone', () => {
    expect(backendOrigin('https://api.example.in')).toBe('https://api.example.in');
    // A lone trailing slash is dropped, but a real path such as /v3/ is refused.
    expect(backendOrigin('http://127.0.0.1:8787/')).toBe('http://127.0.0.1:8787');
    expect(() => backendOrigin('https://api.example.in/v3/')).toThrow(/origin only/);
    expect(() => backendOrigin('ftp://x')).toThrow(/http/);
    expect(() => backendOrigin('api.example.in')).toThrow(/not an address/);
  });
});

describe('publishing a release', () => {
  function build(name: string, files: Record<string, string>): string {
    const dir = path.join(dist, name);
    for (const [file, text] of Object.entries(files)) {
      // File names may contain folders, such as assets/, so the parent is made first; recursive
      // also lets it exist already.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    return dir;
  }
  const has = (site: string, file: string) => existsSync(path.join(site, file));

  it("keeps the last release's files beside the new one and removes older ones", () => {
    const site = path.join(dist, 'site');
    const a = build('a', { 'index.html': 'A', 'sw.js': 'swA', 'assets/Home-a1.js': '1', 'assets/font-f.woff2': 'f' });
    const b = build('b', { 'index.html': 'B', 'sw.js': 'swB', 'assets/Home-b2.js': '2', 'assets/font-f.woff2': 'f' });
    const c = build('c', { 'index.html': 'C', 'sw.js': 'swC', 'assets/Home-c3.js': '3' });

    expect(publishRelease(a, site)).toEqual({ files: 4, kept: 0, removed: 0 });
    // Home-a1.js is the one file of a that b lacks, so it is kept. The font is in both and counts
    // among b's four files.
    expect(publishRelease(b, site)).toEqual({ files: 4, kept: 1, removed: 0 });
    expect(readFileSync(path.join(site, 'index.html'), 'utf8')).toBe('B');
    expect(readFileSync(path.join(site, 'sw.js'), 'utf8')).toBe('swB');
    expect([has(site, 'assets/Home-a1.js'), has(site, 'assets/Home-b2.js')]).toEqual([true, true]);

    // Home-b2.js and the font came with b, the release just before, so both stay. Home-a1.js was
    // already a leftover then, so it goes.
    expect(publishRelease(c, site)).toEqual({ files: 3, kept: 2, removed: 1 });
    expect([has(site, 'assets/Home-a1.js'), has(site, 'assets/Home-b2.js'), has(site, 'assets/Home-c3.js')]).toEqual([false, true, true]);
    expect(has(site, 'assets/font-f.woff2')).toBe(true);
    expect(readFileSync(path.join(site, 'index.html'), 'utf8')).toBe('C');
    expect(has(site, 'index.html.next')).toBe(false);
  });

  it('needs a build', () => {
    expect(() => publishRelease(path.join(dist, 'nothing'), path.join(dist, 'site2'))).toThrow(/npm run build/);
  });
});

// nginxMissing returns null when nothing is missing; otherwise the group is skipped, as it starts
// a real server.
describe.skipIf(nginxMissing() !== null)('npm run host', () => {
  it.each([
    ['SIGTERM to npm', 'SIGTERM', false],
    ['SIGINT to its process group (Ctrl-C)', 'SIGINT', true],
  ] as const)(
    'removes its temporary folder on %s',
    async (_, signal, group) => {
      const build = path.join(dist, 'host-build');
      mkdirSync(build, { recursive: true });
      writeFileSync(path.join(build, 'index.html'), '<!doctype html>');
      writeFileSync(path.join(build, 'csp-policy.nginx.conf'), 'map $request_id $velunar_csp { default ""; }\n');
      const port = await freePort();
      const child = spawn(
        'npm',
        [
          'run',
          'host',
          '--',
          '--backend',
          'http://127.0.0.1:9',
          '--listen',
          `127.0.0.1:${port}`,
          '--dist',
          build,
          '--site',
          path.join(dist, 'host-site'),
        ],
        { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let out = '';
      // Both streams are collected, so the "logs:" line is found on either, and reading them keeps
      // the child from blocking on a full pipe.
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      // Listening starts before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      await expect.poll(() => /logs: (\S+)/.exec(out)?.[1], { timeout: 20_000 }).toBeTruthy();
      const prefix = /logs: (\S+)/.exec(out)![1]!;
      // The folder must exist now, or its absence at the end would prove nothing.
      expect(existsSync(prefix)).toBe(true);
      // A negative pid addresses the whole group, as Ctrl-C in a terminal does; a positive one
      // reaches npm alone, which has to pass the signal on.
      process.kill(group ? -child.pid! : child.pid!, signal);
      await exited;
      // The exit awaited above is npm's own, so the removal gets a further ten seconds to show.
      await expect.poll(() => existsSync(prefix), { timeout: 10_000 }).toBe(false);
    },
    40_000,
  );
});
