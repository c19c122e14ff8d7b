import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createSampleMiddleware } from '../../dev/sample-service/middleware.ts';
import { contentTypeOf } from '../../dev/shared/contentTypes.mjs';

/**
 * Builds of the app of a test's own, with settings the suite's build does
 * not have (services on other origins, a second version), each served on a
 * loopback port of its own with the sample service beside it.
 */

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Runs `vite build` into `outDir` with these VITE_* settings; throws with
 * Vite's output when it fails. At a lower priority where `nice` is there:
 * the other browser tests run meanwhile, and some of them count time.
 */
export function buildApp(outDir: string, env: Record<string, string>): void {
  const vite = [process.execPath, join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  const command = process.platform === 'win32' ? vite : ['nice', '-n', '10', ...vite];
  const result = spawnSync(command[0], command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
}

export interface Served {
  /** The origin, "http://127.0.0.1:<port>". */
  origin: string;
  /** "127.0.0.1:<port>", as a VITE_*_HOST setting takes it. */
  host: string;
  /** Whether the sample service's answers carry their CORS headers (as it does, by default), or none. */
  cors: boolean;
  close(): Promise<void>;
}


/**
 * A loopback server answering as the sample service, and with the files of
 * `dist` (read at each request, so a new build in the same folder is what it
 * serves next) for every other path.
 */
export async function serve(dist?: string): Promise<Served> {
  const sample = createSampleMiddleware();
  const served = { cors: true };
  const server: Server = createServer((req, res) => {
    if (!served.cors) {
      const writeHead = res.writeHead.bind(res) as (status: number, headers?: Record<string, string>) => typeof res;
      res.writeHead = ((status: number, headers: Record<string, string> = {}) =>
        writeHead(status, Object.fromEntries(Object.entries(headers).filter(([name]) => !/^access-control-/i.test(name))))) as typeof res.writeHead;
    }
    sample(req, res, () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
      const file = dist === undefined ? null : normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
      let body: Buffer;
      try {
        if (file === null || !file.startsWith(dist + sep)) throw new Error('outside');
        body = readFileSync(file);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': contentTypeOf(extname(file)), 'Cache-Control': 'no-cache', 'Content-Length': String(body.length) }).end(body);
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(served, {
    origin: `http://${host}`,
    host,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  });
}
