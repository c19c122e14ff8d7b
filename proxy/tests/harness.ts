/**
 * What the proxy's tests run on: the real nginx on loopback, started on a
 * configuration written by Debian's envsubst from the template, in front of
 * a stand-in for the weather service that counts and records its calls.
 * Every proxy lives in its own temporary folder and on a port found free at
 * run time, so test files run side by side.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createConnection, createServer as createNetServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENVSUBST_NAMES, NJS_FILE, TEMPLATE_FILE, findNginx, nginxArgs, prepareProxyDir, proxySettings, type ProxyValues, type SomeProxyValues } from '../launcher.mjs';

export const JSON_ERRORS = {
  notFound: '{"cod":404,"message":"Not found"}',
  badPosition: '{"cod":400,"message":"Bad position"}',
  badQuery: '{"cod":400,"message":"Bad query"}',
  busy: '{"cod":429,"message":"The weather service is busy, try again in a minute"}',
  tooMany: '{"cod":429,"message":"Too many requests, try again in a minute"}',
  noAnswer: '{"cod":502,"message":"The weather service did not answer"}',
  keyRefused: '{"cod":502,"message":"The weather service refused the proxy\'s key"}',
  tooSlow: '{"cod":504,"message":"The weather service took too long to answer"}',
} as const;

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A TCP port on loopback that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// ---------------------------------------------------------------------------
// The stand-in service

/** How the stand-in answers one call. */
export type Behaviour =
  | 'answer'
  /** Holds the call open without a word. */
  | 'hang'
  /** Closes the connection without an answer. */
  | 'reset'
  /** Answers as 'answer' does, this much later. */
  | { delayMs: number }
  | { status: number; body: string; headers?: Record<string, string>; noDate?: boolean }
  /** Writes these bytes as the whole answer, status line and all, then closes. */
  | { raw: string | Buffer }
  /** A 200 whose body comes a few bytes every `everyMs`, never finished. */
  | { trickleEveryMs: number };

export interface ServiceCall {
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Every PNG ends with this chunk (length 0, "IEND", its CRC).
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
/** A tile's bytes: a PNG's first and last bytes around the tile's path, enough to tell tiles apart. */
export const tileBytes = (path: string) => Buffer.concat([PNG_SIGNATURE, Buffer.from(path), PNG_END]);

export interface StandIn {
  readonly origin: string;
  readonly calls: ServiceCall[];
  /** Decides each call's answer; the default answers every call. */
  behave: (call: ServiceCall) => Behaviour;
  /** Stops listening (the proxy's calls are then refused) and drops every open connection. */
  close(): Promise<void>;
  /** Listens again on the same port. */
  reopen(): Promise<void>;
}

/**
 * The weather service's stand-in. Its answers carry what a real service's
 * headers might, to show that none of it gets through: its query (the key
 * with it) echoed, cookies, CORS for any origin, and a day's max-age.
 */
export async function startStandIn(tls?: { key: string; cert: string }): Promise<StandIn> {
  const calls: ServiceCall[] = [];
  const sockets = new Set<Socket>();
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const call: ServiceCall = { path: url.pathname, query: url.searchParams, headers: req.headers };
    calls.push(call);
    const behaviour = standIn.behave(call);
    if (behaviour === 'hang') return;
    if (behaviour === 'reset') {
      req.socket.destroy();
      return;
    }
    if (typeof behaviour === 'object' && 'delayMs' in behaviour) {
      setTimeout(() => answer(url, res), behaviour.delayMs);
      return;
    }
    if (typeof behaviour === 'object' && 'raw' in behaviour) {
      req.socket.end(behaviour.raw);
      return;
    }
    if (typeof behaviour === 'object' && 'trickleEveryMs' in behaviour) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100_000 });
      res.write('{"list":[');
      const timer = setInterval(() => res.write('1,'), behaviour.trickleEveryMs);
      res.on('close', () => clearInterval(timer));
      return;
    }
    if (behaviour !== 'answer') {
      if (behaviour.noDate) res.sendDate = false;
      res.writeHead(behaviour.status, { 'Content-Type': 'application/json; charset=utf-8', ...echoed(url), ...behaviour.headers });
      res.end(behaviour.body);
      return;
    }
    answer(url, res);
  };
  const answer = (url: URL, res: ServerResponse) => {
    const echo = echoed(url);
    if (url.pathname.startsWith('/map/')) {
      const body = tileBytes(url.pathname);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length, ...echo });
      res.end(body);
      return;
    }
    const query = Object.fromEntries([...url.searchParams].filter(([name]) => name !== 'appid'));
    const body = JSON.stringify({ path: url.pathname, query, call: calls.length });
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), ...echo });
    res.end(body);
  };
  const echoed = (url: URL) => ({
    'X-Echo-Query': url.search,
    Link: `<${url.pathname}${url.search}>; rel="self"`,
    'Set-Cookie': `seen=${url.search}`,
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
    'X-Accel-Expires': '86400',
  });
  const server: Server = tls ? createHttpsServer(tls, handler) : createHttpServer(handler);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A refused TLS handshake is the proxy's doing, and what some tests want.
  server.on('tlsClientError', () => {});
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        const address = server.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  const port = await listen(0);
  const standIn: StandIn = {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    calls,
    behave: () => 'answer',
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
    reopen: async () => {
      await listen(port);
    },
  };
  return standIn;
}

// ---------------------------------------------------------------------------
// The proxy

export interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
  bytes: Buffer;
}

export interface Proxy {
  readonly origin: string;
  readonly dir: string;
  readonly key: string;
  readonly values: ProxyValues;
  /** Every answer the proxy gave through `get`, for the checks that look at them all. */
  readonly answers: Answer[];
  /** GET (or `method`) a path, from `from` or else from a loopback address of its own, so the per-client limit stays out of the way. */
  get(path: string, options?: { from?: string; headers?: Record<string, string>; method?: string }): Promise<Answer>;
  /** The path and text of every file under PROXY_DIR. */
  files(): { path: string; text: string }[];
  /** What nginx wrote on its standard error. */
  stderr(): string;
  stop(): Promise<void>;
}

const running = new Set<Proxy>();
const children = new Set<ChildProcess>();
// Should the test process end without its afterAll, its nginx ends with it.
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/** A loopback address other than 127.0.0.1, drawn at random: one phone. */
export const someLoopbackAddress = () => `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;

/** Our settings written into the template by Debian's envsubst, named as `envsubst '${PROXY_PORT} ...'` names them. */
export function envsubstTemplate(values: Record<string, string>, names = ENVSUBST_NAMES): string {
  return execFileSync('envsubst', [names], { input: readFileSync(TEMPLATE_FILE, 'utf8'), env: { PATH: process.env.PATH, ...values }, encoding: 'utf8' });
}

function connectable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Every file under a folder, with its text (a socket has none). nginx writes
 * a cache entry under a temporary name and then renames it: a file gone
 * between the listing and its reading is looked for again under its new name.
 */
function filesUnder(dir: string): { path: string; text: string }[] {
  for (let attempt = 1; ; attempt++) {
    const found: { path: string; text: string }[] = [];
    try {
      for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
        const path = join(entry.parentPath, entry.name);
        if (entry.isFile()) found.push({ path, text: readFileSync(path, 'latin1') });
      }
      return found;
    } catch (error) {
      if (attempt >= 5 || (error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * nginx on the template, with the test's settings over the defaults.
 * Its folder is removed when it stops.
 */
export async function startProxy(settings: SomeProxyValues & { upstream: string; tileUpstream?: string }): Promise<Proxy> {
  const nginx = findNginx();
  if (nginx === null) throw new Error('nginx is not installed (apt-get install -y nginx-light libnginx-mod-http-js gettext-base)');
  // A folder of the test's own, which nginx's workers may pass through (its
  // mode is set here because the test made it); the launcher's code makes PROXY_DIR in it.
  const base = mkdtempSync(join(tmpdir(), 'nimbora-proxy-test-'));
  chmodSync(base, 0o711);
  const dir = join(base, 'proxy');
  const port = await freePort();
  const key = randomBytes(16).toString('hex');
  const { upstream, tileUpstream, ...rest } = settings;
  const { values, problems } = proxySettings({
    OWM_KEY: key,
    PROXY_PORT: String(port),
    PROXY_LISTEN_ADDRESS: '127.0.0.1',
    PROXY_UPSTREAM: upstream,
    PROXY_TILE_UPSTREAM: tileUpstream ?? upstream,
    // The stand-ins have addresses, not names: nothing is ever looked up.
    PROXY_RESOLVER: '127.0.0.1',
    PROXY_DIR: dir,
    // The tests look at what the cache did.
    PROXY_DEBUG_HEADERS: '1',
    ...rest,
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  prepareProxyDir(dir);
  writeFileSync(join(dir, 'nginx.conf'), envsubstTemplate(values));
  copyFileSync(NJS_FILE, join(dir, 'nimbora.js'));

  const child = spawn(nginx, nginxArgs(dir), { env: { PATH: process.env.PATH, OWM_KEY: key }, stdio: ['ignore', 'ignore', 'pipe'] });
  children.add(child);
  child.once('exit', () => children.delete(child));
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const deadline = Date.now() + 10_000;
  while (!(await connectable(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      rmSync(base, { recursive: true, force: true });
      throw new Error(`nginx did not start:\n${stderr}`);
    }
    await wait(20);
  }

  const origin = `http://127.0.0.1:${port}`;
  const answers: Answer[] = [];
  let stopped: Promise<void> | null = null;
  const proxy: Proxy = {
    origin,
    dir,
    key,
    values,
    answers,
    get: (path, options = {}) =>
      new Promise<Answer>((resolve, reject) => {
        const req = httpRequest(
          `${origin}${path}`,
          { method: options.method ?? 'GET', headers: options.headers, localAddress: options.from ?? someLoopbackAddress(), agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const bytes = Buffer.concat(chunks);
              const answer = { status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes };
              answers.push(answer);
              resolve(answer);
            });
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end();
      }),
    files: () => filesUnder(dir),
    stderr: () => stderr,
    stop: () => {
      stopped ??= (async () => {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited(child);
        clearTimeout(timer);
        running.delete(proxy);
        rmSync(base, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
  running.add(proxy);
  return proxy;
}

/** Stops every proxy still running: for an afterAll, so a failed test leaves no nginx behind. */
export async function stopAllProxies(): Promise<void> {
  await Promise.all([...running].map((proxy) => proxy.stop()));
}

/** Whether a text holds the key (a hex key, so in either case). */
export const keyShows = (text: string, key: string) => text.toLowerCase().includes(key.toLowerCase());

/** The answer's every header and its body, as one text to look for the key in. */
export const answerText = (answer: Answer) => `${JSON.stringify(answer.headers)}\n${answer.bytes.toString('latin1')}`;
