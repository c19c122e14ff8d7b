/**
 * A stand-in for the weather, icon, weather map and map-tile services,
 * answered by the dev and preview servers on their own origin whenever no
 * VITE_WEATHER_HOST is set. Nothing leaves the machine: the weather is made up, but in the
 * services' own formats and plausible enough to look at, and the same for the
 * same place and hour so screenshots and browser tests are repeatable.
 *
 * Browser tests steer it through /__sample/*: a mode that makes the data
 * endpoints and the weather map tiles fail in one of the ways real networks
 * do, and a log of the data and weather map requests the app made.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { GEOCODING_PATH, dataOutcome } from './answers.ts';
import { NORMAL, parseModeSetting, type ModeSetting } from './faults.ts';
import { json, notFound, type SampleAnswer } from './httpAnswer.ts';
import { weatherTileOutcome } from './tiles.ts';

export const SAMPLE_SERVICE_NOTICE = 'Sample weather service in use: no VITE_WEATHER_HOST set.';

export interface LoggedRequest {
  path: string;
  /** The raw query string with its "?", or "" without one. */
  query: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface SampleServiceOptions {
  /** The folder holding sample-icons/ and sample-tiles/; defaults to this file's folder. */
  assetDir?: string;
  now?: () => number;
}

export type SampleMiddleware = ((req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) => void) & {
  /** The data requests since the last reset, oldest first. */
  readonly requests: readonly LoggedRequest[];
  readonly setting: ModeSetting;
};

// The sample pictures never change.
const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
const ICON_PATH = /^\/img\/w\/([A-Za-z0-9_-]+)\.png$/;
// Tile clients may also put the tile size before z and "@2x" after y. A style whose id says
// "dark" ("sample-dark", the tile services' "dark-v11") gets the dark streets, any other the light.
const TILE_PATH = /^\/styles\/v1\/[^/]+\/([^/]+)\/tiles\/(?:\d+\/)?\d+\/\d+\/\d+(?:@2x)?$/;
const sampleTileFile = (styleId: string) => (/dark/i.test(styleId) ? 'tile-dark.png' : 'tile.png');

// The real services answer any origin, and the app fetches from them with CORS
// (tiles too, so that a worker can cache them without opaque answers).
const ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

function send(res: ServerResponse, answer: SampleAnswer, cors = false): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
  const headers = cors ? { ...answer.headers, ...ANY_ORIGIN } : answer.headers;
  // A 204 carries no body and so no length either.
  res.writeHead(answer.status, answer.status === 204 ? headers : { ...headers, 'Content-Length': String(body.length) });
  res.end(answer.status === 204 ? undefined : body);
}

async function pngFile(file: string): Promise<SampleAnswer> {
  try {
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': CACHE_FOR_GOOD }, body: await readFile(file) };
  } catch (error) {
    // The pictures are generated separately; until they are there, a plain 404.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return notFound();
    throw error;
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The whole service as one connect middleware; requests it does not know go on to `next`, or get a 404 without one. */
export function createSampleMiddleware(options: SampleServiceOptions = {}): SampleMiddleware {
  const assetDir = options.assetDir ?? fileURLToPath(new URL('.', import.meta.url));
  const now = options.now ?? (() => Date.now());
  // Browser tests run side by side: each names its session in the cookie
  // "sample-session" (or the header "x-sample-session" for its own POSTs) and
  // gets its own mode and request log. Without one, the shared session.
  interface Session {
    setting: ModeSetting;
    requests: LoggedRequest[];
  }
  const sessions = new Map<string, Session>();
  function sessionOf(req: IncomingMessage): Session {
    const header = req.headers['x-sample-session'];
    const cookie = /(?:^|;\s*)sample-session=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
    const id = (typeof header === 'string' ? header : undefined) ?? cookie ?? '';
    let session = sessions.get(id);
    if (!session) {
      session = { setting: NORMAL, requests: [] };
      sessions.set(id, session);
    }
    return session;
  }

  /** The mode for one more data request, counting down a limited one. */
  function takeMode(session: Session): ModeSetting {
    const current = session.setting;
    if (current.times !== null) session.setting = current.times > 1 ? { ...current, times: current.times - 1 } : NORMAL;
    return current;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://sample.invalid');
    const { pathname, search } = url;
    const method = req.method ?? 'GET';
    const session = sessionOf(req);

    // The weather map tiles are the weather service's too: logged, and answered in its mode.
    const weatherTile = pathname.startsWith('/map/');
    if (method === 'GET' && (weatherTile || pathname.startsWith('/data/2.5/') || pathname === GEOCODING_PATH)) {
      session.requests.push({ path: pathname, query: search, time: now() });
      const { mode, delayMs } = takeMode(session);
      if (delayMs > 0) await wait(delayMs);
      const outcome = weatherTile ? weatherTileOutcome(mode, pathname, now()) : dataOutcome(mode, pathname, url.searchParams, now());
      if (outcome === 'destroy') req.socket.destroy();
      else send(res, outcome, true);
      return true;
    }
    const icon = method === 'GET' ? ICON_PATH.exec(pathname) : null;
    if (icon !== null) {
      send(res, await pngFile(join(assetDir, 'sample-icons', `${icon[1]}.png`)), true);
      return true;
    }
    const tile = method === 'GET' ? TILE_PATH.exec(pathname) : null;
    if (tile !== null) {
      send(res, await pngFile(join(assetDir, 'sample-tiles', sampleTileFile(tile[1]))), true);
      return true;
    }
    if (method === 'GET' && pathname === '/__sample/requests') {
      send(res, json(200, session.requests));
      return true;
    }
    if (method === 'POST' && pathname === '/__sample/mode') {
      const text = await readBody(req);
      try {
        session.setting = parseModeSetting(JSON.parse(text));
      } catch (error) {
        send(res, { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: String(error) });
        return true;
      }
      send(res, { status: 204, headers: {}, body: '' });
      return true;
    }
    if (method === 'POST' && pathname === '/__sample/reset') {
      await readBody(req);
      session.setting = NORMAL;
      session.requests = [];
      send(res, { status: 204, headers: {}, body: '' });
      return true;
    }
    return false;
  }

  const middleware = (req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) => {
    handle(req, res).then(
      (handled) => {
        if (handled) return;
        if (next) next();
        else send(res, notFound());
      },
      (error: unknown) => {
        if (next) next(error);
        else if (!res.headersSent) send(res, { status: 500, headers: { 'Content-Type': 'text/plain' }, body: String(error) });
        else res.destroy();
      },
    );
  };
  return Object.defineProperties(middleware, {
    requests: { get: () => sessions.get('')?.requests ?? [] },
    setting: { get: () => sessions.get('')?.setting ?? NORMAL },
  }) as SampleMiddleware;
}

// Vite builds a new plugin on every config reload; the notice is for the person, once.
let announced = false;

/** The Vite plugin: the same service on `vite` and on `vite preview`. */
export function sampleWeatherService(options: SampleServiceOptions = {}): Plugin {
  const middleware = createSampleMiddleware(options);
  const install = (server: ViteDevServer | PreviewServer) => {
    if (!announced) {
      announced = true;
      server.config.logger.info(SAMPLE_SERVICE_NOTICE);
    }
    server.middlewares.use(middleware);
  };
  return {
    name: 'nimbora-sample-weather',
    configureServer: install,
    configurePreviewServer: install,
  };
}
