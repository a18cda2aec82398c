// The production build behind nginx, as deploy/nginx/velunar.conf.in describes it.
//
//   npm run host -- --backend http://127.0.0.1:8787
//       publishes dist/ as the next release of its site folder (--site) and runs a nginx of its own
//       in the foreground on https://127.0.0.1:8443/ (a self-signed certificate unless --cert and
//       --key are given), until Ctrl-C
//   npm run host -- --publish-only
//       publishes dist/ into the site folder and stops (a running host serves it at once)
//   npm run host -- --backend https://api.example.in --cert FILE --key FILE --write-site FILE
//       writes the site's file for the system's nginx (/etc/nginx/sites-enabled/) instead
//
// The browser test and `npm run perf` start it through startNginx().

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createNetServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const here = path.dirname(fileURLToPath(import.meta.url));
const INSTALL_HINT =
  'Debian: apt-get install nginx libnginx-mod-http-brotli-static (the brotli module is optional), or set NGINX_PATH to a nginx 1.22 or later built with the ssl, http2 and sub modules.';

export interface SiteSettings {
  /** The build's folder (an absolute path is written). */
  dist: string;
  /** The backend's origin, http(s)://host[:port]; `/v3/...` is passed to it unchanged. */
  backend: string;
  /** nginx's `listen` address: a port, or host:port. */
  listen: string;
  cert: string;
  key: string;
  serverName?: string;
  /** brotli_static as well as gzip_static. */
  brotli: boolean;
  /** The page itself compressed with brotli as it is sent (the brotli filter module is loaded). */
  brotliPage?: boolean;
  /** The nginx the site is written for, as "1.22.1": from 1.25.1 HTTP/2 is `http2 on`. */
  nginxVersion?: string;
  /** The DNS servers nginx asks for the backend's name; the system's (resolv.conf) when absent. */
  resolver?: string;
  /** Forward /gateway/ and /basemap/ to the backend as well: the simulator's payment page and map tiles, for the demo and tests. */
  simulatedGateway?: boolean;
}

/** The backend's origin, or an error that says what is wrong with the address. */
export function backendOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`--backend ${address}: not an address; give the backend's origin, for example http://127.0.0.1:8787`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`--backend ${address}: http:// or https:// only`);
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`--backend ${address}: give the origin only (the app's /v3/... paths are passed on unchanged)`);
  }
  return url.origin;
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`no value for ${whole}`);
    return value;
  });
}

/** Whether this nginx version spells HTTP/2 as `http2 on` (1.25.1 and later). */
export function hasHttp2Directive(version: string | undefined): boolean {
  const [major = 0, minor = 0, patch = 0] = (version ?? '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  return major > 1 || (major === 1 && (minor > 25 || (minor === 25 && patch >= 1)));
}

/** The version of this nginx binary, as "1.22.1", or undefined. */
export function nginxVersion(nginx: string): string | undefined {
  return /nginx\/(\d+\.\d+\.\d+)/.exec(buildInfo(nginx))?.[1];
}

/** The name servers of resolv.conf, as nginx's `resolver` takes them (IPv6 ones in brackets). */
export function systemResolver(resolvConf = '/etc/resolv.conf'): string {
  let text = '';
  try {
    text = readFileSync(resolvConf, 'utf8');
  } catch {
    // none: the local resolver below
  }
  const servers = [...text.matchAll(/^\s*nameserver\s+(\S+)/gm)]
    .map((m) => (m[1] ?? '').replace(/%.*$/, ''))
    .filter((a) => /^[0-9.]+$/.test(a) || /^[0-9a-f:]+$/i.test(a))
    .map((a) => (a.includes(':') ? `[${a}]` : a));
  return servers.length ? servers.join(' ') : '127.0.0.1';
}

/** The site's file (http context) for these settings. */
export function renderSite(settings: SiteSettings): string {
  const dist = path.resolve(settings.dist);
  if (!existsSync(path.join(dist, 'csp-policy.nginx.conf'))) {
    throw new Error(`No build in ${dist} with csp-policy.nginx.conf (run "npm run build" first).`);
  }
  return fill(readFileSync(path.join(here, 'velunar.conf.in'), 'utf8'), {
    DIST: dist,
    BACKEND: backendOrigin(settings.backend),
    LISTEN: settings.listen,
    LISTEN_LINES: hasHttp2Directive(settings.nginxVersion)
      ? `    listen ${settings.listen} ssl;\n    http2 on;`
      : `    listen ${settings.listen} ssl http2;`,
    RESOLVER: settings.resolver ?? systemResolver(),
    SIMULATED_GATEWAY: settings.simulatedGateway
      ? [
          "    # The simulator's payment page, on the app's own origin as a real gateway is on its own.",
          '    location ^~ /gateway/ {',
          '        set $velunar_backend ' + backendOrigin(settings.backend) + ';',
          '        proxy_pass $velunar_backend;',
          '        proxy_set_header X-Forwarded-Proto $scheme;',
          '        proxy_set_header X-Forwarded-Host $http_host;',
          '        error_page 502 503 504 = @velunar_backend_down;',
          '    }',
          "    # The simulator's offline basemap, the map's default tiles in the demo.",
          '    location ^~ /basemap/ {',
          '        set $velunar_backend ' + backendOrigin(settings.backend) + ';',
          '        proxy_pass $velunar_backend;',
          '        error_page 502 503 504 = @velunar_backend_down;',
          '    }',
        ].join('\n')
      : "    # (A payment gateway lives on its own origin; `npm run host` forwards the simulator's /gateway/.)",
    SERVER_NAME: settings.serverName ?? '_',
    CERT: path.resolve(settings.cert),
    KEY: path.resolve(settings.key),
    PRECOMPRESSED: settings.brotli ? '    brotli_static on;\n    gzip_static on;' : '    gzip_static on;',
    PRECOMPRESSED_OFF: settings.brotli ? '        brotli_static off;\n        gzip_static off;' : '        gzip_static off;',
    PAGE_BROTLI: settings.brotliPage
      ? '        brotli on;\n        brotli_comp_level 6;'
      : '        # (no brotli filter module installed: the page goes out gzipped)',
  });
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** nginx: NGINX_PATH, else on the PATH, else Debian's /usr/sbin/nginx (not on a user's PATH). */
export function nginxBinary(): string | null {
  if (process.env.NGINX_PATH) return executable(process.env.NGINX_PATH) ? process.env.NGINX_PATH : null;
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs) {
    if (dir && executable(path.join(dir, 'nginx'))) return path.join(dir, 'nginx');
  }
  return null;
}

/** What is missing for the nginx front, in words, or null when nothing is. */
export function nginxMissing(): string | null {
  const nginx = nginxBinary();
  if (!nginx) {
    return process.env.NGINX_PATH
      ? `NGINX_PATH=${process.env.NGINX_PATH} is not an executable. ${INSTALL_HINT}`
      : `nginx is not installed. ${INSTALL_HINT}`;
  }
  const info = buildInfo(nginx);
  for (const module of ['http_ssl_module', 'http_v2_module', 'http_sub_module', 'http_gzip_static_module']) {
    if (!info.includes(`--with-${module}`)) return `${nginx} was built without ${module}. ${INSTALL_HINT}`;
  }
  return null;
}

function buildInfo(nginx: string): string {
  const run = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  return `${run.stdout ?? ''}${run.stderr ?? ''}`;
}

/** Debian's dynamic brotli_static module, when installed. */
export function brotliModule(nginx: string): string | null {
  return dynamicModule(nginx, 'ngx_http_brotli_static_module.so');
}

/** Debian's dynamic brotli filter module (compressing as it sends), when installed. */
export function brotliFilterModule(nginx: string): string | null {
  return dynamicModule(nginx, 'ngx_http_brotli_filter_module.so');
}

function dynamicModule(nginx: string, name: string): string | null {
  const modules = /--modules-path=(\S+)/.exec(buildInfo(nginx))?.[1] ?? '/usr/lib/nginx/modules';
  const file = path.join(modules, name);
  return existsSync(file) ? file : null;
}

function mimeTypes(nginx: string): string {
  const conf = /--conf-path=(\S+)/.exec(buildInfo(nginx))?.[1];
  for (const candidate of [
    conf ? path.join(path.dirname(conf), 'mime.types') : '',
    '/etc/nginx/mime.types',
    '/usr/local/nginx/conf/mime.types',
  ]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  throw new Error(`no mime.types found beside ${conf ?? 'nginx.conf'}`);
}

/** A self-signed certificate for localhost and 127.0.0.1, made with the openssl command. */
export function selfSignedCertificate(dir: string): { cert: string; key: string } {
  const cert = path.join(dir, 'localhost.crt');
  const key = path.join(dir, 'localhost.key');
  const run = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '30',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { encoding: 'utf8' },
  );
  if (run.error || run.status !== 0) {
    throw new Error(`openssl could not make a self-signed certificate: ${run.error?.message ?? run.stderr}`);
  }
  chmodSync(key, 0o600);
  return { cert, key };
}

/** Whether every folder down to `dir` can be entered, and `dir` read, by any user. */
function openToAll(dir: string): boolean {
  for (let at = path.resolve(dir); ; at = path.dirname(at)) {
    const mode = statSync(at).mode;
    if ((mode & 0o001) === 0 || (at === path.resolve(dir) && (mode & 0o004) === 0)) return false;
    if (at === path.dirname(at)) return true;
  }
}

/**
 * The `user` line for a nginx started as root: its workers run as nobody, unless nobody can read
 * the build (a checkout in a private folder), and then as root, which is said.
 */
function workerUser(dist: string): string {
  if (process.getuid?.() !== 0) return '# not root: the workers run as this user';
  if (openToAll(dist)) return '# root: the workers run as nobody';
  console.warn(`nginx: ${path.resolve(dist)} is not readable by other users, so its workers run as root.`);
  return 'user root;';
}

/** A port free on this host right now. */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface NginxOptions {
  dist: string;
  backend: string;
  /** A free one when absent. */
  port?: number;
  host?: string;
  cert?: string;
  key?: string;
  /** A new temporary folder when absent, removed when nginx stops. */
  prefix?: string;
  workers?: number;
  /** Leave brotli out even where the module is installed. */
  noBrotli?: boolean;
  /** The DNS servers for the backend's name; the system's when absent. */
  resolver?: string;
}

export interface RunningNginx {
  url: string;
  port: number;
  prefix: string;
  /** The certificate it presents (PEM), to trust in a client. */
  cert: string;
  brotli: boolean;
  /** The page goes out brotli-compressed to a browser that takes it. */
  brotliPage: boolean;
  errorLog(): string;
  /** Settles when nginx has exited, for whatever reason. */
  exited: Promise<void>;
  stop(): Promise<void>;
}

function canConnect(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts nginx in the foreground as a child process, with its prefix, logs and temp files in one folder. */
export async function startNginx(opts: NginxOptions): Promise<RunningNginx> {
  const missing = nginxMissing();
  if (missing) throw new Error(missing);
  const nginx = nginxBinary() as string;
  const prefix = opts.prefix ?? mkdtempSync(path.join(tmpdir(), 'velunar-nginx-'));
  mkdirSync(path.join(prefix, 'temp'), { recursive: true });
  // Workers run as an unprivileged user when started as root: they must reach the temp folders.
  chmodSync(prefix, 0o755);
  const { cert, key } = opts.cert && opts.key ? { cert: opts.cert, key: opts.key } : selfSignedCertificate(prefix);
  const module = opts.noBrotli ? null : brotliModule(nginx);
  const filterModule = opts.noBrotli ? null : brotliFilterModule(nginx);
  const host = opts.host ?? '127.0.0.1';

  for (let attempt = 0; ; attempt++) {
    const port = opts.port ?? (await freePort(host));
    writeFileSync(
      path.join(prefix, 'velunar.conf'),
      renderSite({
        dist: opts.dist,
        backend: opts.backend,
        listen: `${host}:${port}`,
        cert,
        key,
        brotli: module !== null,
        brotliPage: filterModule !== null,
        serverName: 'localhost',
        nginxVersion: nginxVersion(nginx),
        simulatedGateway: true,
        ...(opts.resolver ? { resolver: opts.resolver } : {}),
      }),
    );
    writeFileSync(
      path.join(prefix, 'nginx.conf'),
      fill(readFileSync(path.join(here, 'nginx.conf.in'), 'utf8'), {
        PREFIX: prefix,
        LOAD_MODULES:
          [module, filterModule]
            .filter((m) => m !== null)
            .map((m) => `load_module ${m};`)
            .join('\n') || '# no brotli module installed: gzip only',
        USER: workerUser(opts.dist),
        WORKERS: String(opts.workers ?? 2),
        MIME_TYPES: mimeTypes(nginx),
      }),
    );
    const errorLog = path.join(prefix, 'error.log');
    const child: ChildProcess = spawn(
      nginx,
      ['-p', `${prefix}/`, '-c', path.join(prefix, 'nginx.conf'), '-e', errorLog, '-g', 'daemon off;'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    let exited = false;
    const exit = new Promise<void>((resolve) =>
      child.once('exit', () => {
        exited = true;
        resolve();
      }),
    );
    const readLog = () => (existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '') + stderr;

    // nginx writes its pid once its sockets are bound; the connection then proves they answer.
    const pidFile = path.join(prefix, 'nginx.pid');
    const ready = async () =>
      existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() === String(child.pid) && (await canConnect(host, port));
    const deadline = Date.now() + 10_000;
    while (!exited && Date.now() < deadline && !(await ready())) await sleep(50);
    if (exited || Date.now() >= deadline) {
      if (!exited) child.kill('SIGKILL');
      await exit;
      const log = readLog();
      if (opts.port === undefined && attempt < 4 && /Address already in use/.test(log)) continue;
      throw new Error(`nginx did not start:\n${log}`);
    }
    return {
      url: `https://${host}:${port}`,
      port,
      prefix,
      cert: readFileSync(cert, 'utf8'),
      brotli: module !== null,
      brotliPage: filterModule !== null,
      errorLog: readLog,
      exited: exit,
      async stop() {
        if (!exited) {
          // Fast shutdown of the master and its workers; then make sure.
          child.kill('SIGTERM');
          const stopped = await Promise.race([exit.then(() => true), sleep(5_000).then(() => false)]);
          if (!stopped) {
            child.kill('SIGKILL');
            await exit;
          }
        }
        if (!opts.prefix) rmSync(prefix, { recursive: true, force: true });
      },
    };
  }
}

/** Every file under `dir`, as paths relative to it with "/" between folders. */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(path.join(dir, entry.name), rel) : [rel];
  });
}

/** Where a site folder lists the files of its last two releases. */
export const RELEASES_FILE = '.releases.json';

function releasesOf(site: string): string[][] {
  try {
    const value: unknown = JSON.parse(readFileSync(path.join(site, RELEASES_FILE), 'utf8'));
    return Array.isArray(value) ? value.filter((r): r is string[] => Array.isArray(r) && r.every((f) => typeof f === 'string')) : [];
  } catch {
    return [];
  }
}

/**
 * Publishes a build as the next release of a site folder. A tab opened on the last release still
 * finds that release's files (its screens' code is fetched when first opened), so they stay beside
 * the new ones; files that only releases before the last one had are removed. The new release's
 * files are in place before the page that names them, and the page is swapped in one rename.
 */
export function publishRelease(dist: string, site: string): { files: number; kept: number; removed: number } {
  const from = path.resolve(dist);
  if (!existsSync(path.join(from, 'index.html'))) throw new Error(`No build in ${from} (run "npm run build" first).`);
  mkdirSync(site, { recursive: true });
  const files = filesUnder(from).filter((f) => f !== RELEASES_FILE);
  const last = releasesOf(site).at(-1) ?? [];
  for (const file of files.filter((f) => f !== 'index.html')) {
    const target = path.join(site, file);
    mkdirSync(path.dirname(target), { recursive: true });
    cpSync(path.join(from, file), target);
  }
  const page = path.join(site, 'index.html.next');
  cpSync(path.join(from, 'index.html'), page);
  renameSync(page, path.join(site, 'index.html'));

  const wanted = new Set([...files, ...last]);
  let removed = 0;
  for (const file of filesUnder(site)) {
    if (file === RELEASES_FILE || wanted.has(file)) continue;
    rmSync(path.join(site, file));
    removed += 1;
  }
  writeFileSync(path.join(site, RELEASES_FILE), JSON.stringify([last, files].filter((r) => r.length > 0)));
  return { files: files.length, kept: last.filter((f) => !files.includes(f)).length, removed };
}

/** The site folder `npm run host` publishes into when no --site is given (kept between runs). */
export const DEFAULT_SITE = path.resolve(here, '..', '..', 'node_modules', '.cache', 'velunar-site');

const USAGE = `npm run host -- --backend URL [--dist dist] [--site DIR] [--listen 127.0.0.1:8443] [--cert FILE --key FILE] [--resolver IP]
npm run host -- --publish-only [--dist dist] [--site DIR]
npm run host -- --backend URL --cert FILE --key FILE --write-site FILE [--listen 443] [--server-name NAME] [--resolver IP] [--nginx-version 1.26.0]`;

async function main(): Promise<void> {
  const names = [
    'backend',
    'dist',
    'site',
    'listen',
    'cert',
    'key',
    'write-site',
    'server-name',
    'prefix',
    'resolver',
    'nginx-version',
  ] as const;
  let args: Partial<Record<(typeof names)[number], string>> & { 'publish-only'?: boolean };
  try {
    args = parseArgs({
      options: { ...Object.fromEntries(names.map((n) => [n, { type: 'string' as const }])), 'publish-only': { type: 'boolean' } },
      strict: true,
    }).values as typeof args;
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
  const dist = args.dist ?? 'dist';
  const site = path.resolve(args.site ?? DEFAULT_SITE);
  if (args['publish-only']) {
    const published = publishRelease(dist, site);
    console.log(
      `Published ${dist} into ${site}: ${published.files} files, ${published.kept} of the last release's kept beside them, ${published.removed} older ones removed.`,
    );
    return;
  }
  if (!args.backend) throw new Error(`--backend is needed\n${USAGE}`);
  if (Boolean(args.cert) !== Boolean(args.key)) throw new Error('--cert and --key go together');

  if (args['write-site']) {
    if (!args.cert || !args.key) throw new Error('--write-site needs --cert and --key (the system nginx serves the real certificate)');
    const nginx = nginxBinary();
    const site = renderSite({
      dist,
      backend: args.backend,
      listen: args.listen ?? '443',
      cert: args.cert,
      key: args.key,
      serverName: args['server-name'] ?? '_',
      brotli: nginx !== null && brotliModule(nginx) !== null,
      brotliPage: nginx !== null && brotliFilterModule(nginx) !== null,
      ...(args['nginx-version'] || nginx ? { nginxVersion: args['nginx-version'] ?? nginxVersion(nginx as string) } : {}),
      ...(args.resolver ? { resolver: args.resolver } : {}),
    });
    writeFileSync(args['write-site'], site);
    console.log(`Wrote ${args['write-site']}; check and load it with: nginx -t && systemctl reload nginx`);
    return;
  }

  const listen = args.listen ?? '127.0.0.1:8443';
  const [, listenHost, listenPort] = /^(?:(.+):)?(\d+)$/.exec(listen) ?? [];
  if (!listenPort) throw new Error(`--listen ${listen}: a port, or host:port`);
  const published = publishRelease(dist, site);
  const running = await startNginx({
    dist: site,
    backend: args.backend,
    ...(args.resolver ? { resolver: args.resolver } : {}),
    host: listenHost ?? '0.0.0.0',
    port: Number(listenPort),
    ...(args.cert && args.key ? { cert: args.cert, key: args.key } : {}),
    ...(args.prefix ? { prefix: path.resolve(args.prefix) } : {}),
    workers: 4,
  });
  const shown = running.url.replace('://0.0.0.0', '://127.0.0.1');
  console.log(
    `Velunar app behind nginx: ${shown}/ (HTTP/2, ${running.brotli ? 'brotli and gzip' : 'gzip'} files; API: ${backendOrigin(args.backend)})`,
  );
  if (!args.cert)
    console.log('The certificate is self-signed (made for localhost): the browser warns once. Give --cert and --key for a real one.');
  console.log(
    `Serving ${site}: ${dist} as its newest release, with ${published.kept} files of the last one kept beside it (npm run host -- --publish-only publishes the next).`,
  );
  console.log(`nginx's configuration and logs: ${running.prefix}${args.prefix ? '' : ' (removed when it stops)'}`);
  // Ctrl-C reaches nginx as well (one process group): whichever ends first, the folder goes.
  let stopping: Promise<void> | undefined;
  const stop = (): void => {
    stopping ??= running.stop();
    void stopping.then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  await running.exited;
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (stopping) return;
  const log = running.errorLog();
  await running.stop();
  console.error(`nginx stopped:\n${log}`);
  process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
