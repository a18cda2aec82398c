import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendOrigin, renderSite } from './host';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'velunar-site-'));
  writeFileSync(path.join(dist, 'csp-policy.nginx.conf'), 'map $request_id $velunar_csp { default ""; }\n');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const settings = { dist: '', backend: 'http://127.0.0.1:8787', listen: '443', cert: '/etc/ssl/a.pem', key: '/etc/ssl/a.key', brotli: true };

describe('the nginx site', () => {
  it('fills in every setting, the backend in one place', () => {
    const site = renderSite({ ...settings, dist, serverName: 'app.example.in' });
    expect(site).not.toMatch(/\{\{[A-Z_]+\}\}/);
    expect(site).toContain(`include ${dist}/csp-policy.nginx.conf;`);
    expect(site).toContain(`root ${dist};`);
    expect(site).toContain('listen 443 ssl http2;');
    expect(site).toContain('server_name app.example.in;');
    expect(site).toContain('ssl_certificate /etc/ssl/a.pem;');
    expect(site.match(/proxy_pass .*;/g)).toEqual(['proxy_pass http://127.0.0.1:8787;']);
    expect(site).toContain('brotli_static on;');
  });

  it('leaves brotli out without the module', () => {
    const site = renderSite({ ...settings, dist, brotli: false });
    expect(site).not.toContain('brotli_static');
    expect(site).toContain('gzip_static on;');
  });

  it('needs a build', () => {
    expect(() => renderSite({ ...settings, dist: path.join(dist, 'nothing') })).toThrow(/npm run build/);
  });

  it('takes the backend by its origin alone', () => {
    expect(backendOrigin('https://api.example.in')).toBe('https://api.example.in');
    expect(backendOrigin('http://127.0.0.1:8787/')).toBe('http://127.0.0.1:8787');
    expect(() => backendOrigin('https://api.example.in/v3/')).toThrow(/origin only/);
    expect(() => backendOrigin('ftp://x')).toThrow(/http/);
    expect(() => backendOrigin('api.example.in')).toThrow(/not an address/);
  });
});
