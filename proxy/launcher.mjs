// `npm run proxy`: the caching weather proxy (proxy/nginx.conf.template and
// proxy/nimbora.js) on this machine's nginx, in the foreground. It reads the
// settings from the environment, fills in the template the way envsubst
// would, writes the result and the njs module into PROXY_DIR, and runs nginx
// on them until it is stopped (Ctrl-C). It looks at PROXY_DIR before it makes
// or changes anything there, and changes the mode of no folder it did not make.
//
// The tests and the load run use the same functions, so what they start is
// what this starts.
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, lstatSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isExecutable } from '../dev/shared/executable.mjs';

export const PROXY_SOURCE_DIR = fileURLToPath(new URL('./', import.meta.url));
export const TEMPLATE_FILE = join(PROXY_SOURCE_DIR, 'nginx.conf.template');
export const NJS_FILE = join(PROXY_SOURCE_DIR, 'nimbora.js');
/** Where Debian's libnginx-mod-http-js and the official nginx image both put njs; the template loads it from there. */
export const NJS_MODULE = '/usr/lib/nginx/modules/ngx_http_js_module.so';

/** The settings the template names, in the order the README lists them. */
export const TEMPLATE_SETTINGS = [
  'PROXY_PORT',
  'PROXY_LISTEN_ADDRESS',
  'PROXY_UPSTREAM',
  'PROXY_TILE_UPSTREAM',
  'PROXY_RESOLVER',
  'PROXY_ORIGINS',
  'PROXY_UPSTREAM_PER_MIN',
  'PROXY_TILE_PER_MIN',
  'PROXY_CLIENT_MISSES_PER_MIN',
  'PROXY_CLIENT_CONNECTIONS',
  'PROXY_CA_FILE',
  'PROXY_DIR',
  'PROXY_FRESH_SECONDS',
  'PROXY_STALE_SECONDS',
  'PROXY_DEBUG_HEADERS',
];

// Characters that would end a word, a directive or a block of nginx.conf, or start a variable.
const CONF_UNSAFE = /[\s;{}"'$#\\]/;
// A unix socket's path has room for 107 bytes; the key server's socket is PROXY_DIR/keyserver/upstream.sock.
const MAX_DIR_LENGTH = 88;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The first nameserver of a resolv.conf text, in the form nginx's resolver takes, or null. */
export function firstNameserver(resolvConf) {
  for (const line of resolvConf.split('\n')) {
    const match = /^\s*nameserver\s+(\S+)/.exec(line);
    if (!match) continue;
    // A link-local address's "%eth0" means nothing to nginx.
    const address = match[1].replace(/%.*$/, '');
    return address.includes(':') ? `[${address}]` : address;
  }
  return null;
}

function readResolvConf() {
  try {
    return readFileSync('/etc/resolv.conf', 'utf8');
  } catch {
    return '';
  }
}

/**
 * The proxy's settings from an environment: `{ values, problems }`, where
 * `values` holds every template setting (defaults filled in) and `problems`
 * says what is wrong, one sentence each. OWM_KEY is checked but never copied:
 * it reaches nginx through the environment alone.
 */
export function proxySettings(env, machine = {}) {
  const resolvConf = machine.resolvConf ?? readResolvConf();
  const tmp = machine.tmpdir ?? tmpdir();
  const uid = machine.uid ?? process.getuid?.() ?? 'user';
  const problems = [];
  if (!env.OWM_KEY) problems.push('OWM_KEY is not set: the proxy holds the weather service key (OpenWeatherMap API key) and adds it to every call it makes.');

  const text = (name, fallback) => (env[name] === undefined || env[name] === '' ? fallback : env[name]);
  const values = {
    PROXY_PORT: text('PROXY_PORT', '8088'),
    // Loopback unless told otherwise (the container script says 0.0.0.0).
    PROXY_LISTEN_ADDRESS: text('PROXY_LISTEN_ADDRESS', '127.0.0.1'),
    PROXY_UPSTREAM: text('PROXY_UPSTREAM', 'https://api.openweathermap.org').replace(/\/+$/, ''),
    PROXY_TILE_UPSTREAM: text('PROXY_TILE_UPSTREAM', 'https://tile.openweathermap.org').replace(/\/+$/, ''),
    PROXY_RESOLVER: text('PROXY_RESOLVER', firstNameserver(resolvConf) ?? ''),
    PROXY_ORIGINS: (env.PROXY_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== '')
      .join(','),
    PROXY_UPSTREAM_PER_MIN: text('PROXY_UPSTREAM_PER_MIN', '20'),
    PROXY_TILE_PER_MIN: text('PROXY_TILE_PER_MIN', '20'),
    PROXY_CLIENT_MISSES_PER_MIN: text('PROXY_CLIENT_MISSES_PER_MIN', '10'),
    PROXY_CLIENT_CONNECTIONS: text('PROXY_CLIENT_CONNECTIONS', '20'),
    PROXY_CA_FILE: text('PROXY_CA_FILE', '/etc/ssl/certs/ca-certificates.crt'),
    PROXY_DIR: text('PROXY_DIR', join(tmp, `nimbora-proxy-${uid}`)),
    PROXY_FRESH_SECONDS: text('PROXY_FRESH_SECONDS', '600'),
    PROXY_STALE_SECONDS: text('PROXY_STALE_SECONDS', '21600'),
    PROXY_DEBUG_HEADERS: text('PROXY_DEBUG_HEADERS', '0'),
  };

  const port = Number(values.PROXY_PORT);
  if (!/^\d+$/.test(values.PROXY_PORT) || port < 1 || port > 65535) problems.push(`PROXY_PORT must be a port number (1-65535), not "${values.PROXY_PORT}".`);
  if (!/^(\*|[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/.test(values.PROXY_LISTEN_ADDRESS)) {
    problems.push(`PROXY_LISTEN_ADDRESS must be an address to listen on (127.0.0.1, 0.0.0.0, [::1]), not "${values.PROXY_LISTEN_ADDRESS}".`);
  }
  for (const name of ['PROXY_UPSTREAM', 'PROXY_TILE_UPSTREAM']) {
    if (!/^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d+)?$/.test(values[name])) {
      problems.push(`${name} must be an http:// or https:// origin without a path, not "${values[name]}".`);
    } else if (values[name].startsWith('http://') && !LOOPBACK_HOST.test(new URL(values[name]).hostname) && env.PROXY_ALLOW_PLAIN_UPSTREAM !== '1') {
      // The key would cross the network in clear text.
      problems.push(`${name} is plain http:// to another machine, which would send the key in clear text: use https://, or set PROXY_ALLOW_PLAIN_UPSTREAM=1.`);
    }
  }
  if (values.PROXY_RESOLVER === '') problems.push('PROXY_RESOLVER is not set and /etc/resolv.conf names no nameserver: nginx needs one for the service host names.');
  else if (!/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d+)?$/.test(values.PROXY_RESOLVER)) {
    problems.push(`PROXY_RESOLVER must be a name server's address (with an optional :port), not "${values.PROXY_RESOLVER}".`);
  }
  for (const origin of values.PROXY_ORIGINS === '' ? [] : values.PROXY_ORIGINS.split(',')) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s;{}"'$#\\,]+$/i.test(origin)) problems.push(`PROXY_ORIGINS holds "${origin}", which is no web origin (scheme://host[:port]).`);
  }
  const counts = ['PROXY_UPSTREAM_PER_MIN', 'PROXY_TILE_PER_MIN', 'PROXY_CLIENT_MISSES_PER_MIN', 'PROXY_CLIENT_CONNECTIONS', 'PROXY_FRESH_SECONDS', 'PROXY_STALE_SECONDS'];
  for (const name of counts) {
    if (!/^[1-9]\d{0,6}$/.test(values[name])) problems.push(`${name} must be a whole number above 0, not "${values[name]}".`);
  }
  // One address may spend half of either budget at most, so that others always have the rest.
  const share = Number(values.PROXY_CLIENT_MISSES_PER_MIN);
  for (const name of ['PROXY_UPSTREAM_PER_MIN', 'PROXY_TILE_PER_MIN']) {
    if (problems.some((problem) => problem.startsWith(`${name} `) || problem.startsWith('PROXY_CLIENT_MISSES_PER_MIN '))) continue;
    if (2 * share > Number(values[name])) problems.push(`PROXY_CLIENT_MISSES_PER_MIN (${share}) must be at most half of ${name} (${values[name]}).`);
  }
  if (!/^[01]$/.test(values.PROXY_DEBUG_HEADERS)) problems.push(`PROXY_DEBUG_HEADERS must be 0 or 1, not "${values.PROXY_DEBUG_HEADERS}".`);
  for (const name of ['PROXY_CA_FILE', 'PROXY_DIR']) {
    if (!isAbsolute(values[name]) || CONF_UNSAFE.test(values[name])) problems.push(`${name} must be an absolute path without spaces or quotes, not "${values[name]}".`);
  }
  if (values.PROXY_DIR.length > MAX_DIR_LENGTH) problems.push(`PROXY_DIR must be at most ${MAX_DIR_LENGTH} characters long (it holds a unix socket).`);
  return { values, problems };
}

/**
 * The template with our settings filled in: what `envsubst '${PROXY_PORT} ...'`
 * writes. Every other `$` (nginx's own variables) is left as it is.
 */
export function renderTemplate(template, values) {
  return template.replace(/\$\{([A-Z_][A-Z0-9_]*)\}/g, (whole, name) => (TEMPLATE_SETTINGS.includes(name) ? (values[name] ?? '') : whole));
}

/** The envsubst argument that names exactly our settings. */
export const ENVSUBST_NAMES = TEMPLATE_SETTINGS.map((name) => '${' + name + '}').join(' ');

const isRoot = () => process.getuid?.() === 0;

/**
 * What stands against using `dir` as PROXY_DIR, one sentence each; nothing is
 * made or changed. Started as root, nginx runs its workers as another user
 * (nobody), who must be able to pass through PROXY_DIR and every folder above
 * it to the cache, the temporary files and the key server's folder; a folder others
 * may write to would let them put their files where root writes its logs.
 */
export function proxyDirProblems(dir) {
  const problems = [];
  const parent = dirname(dir);
  if (!existsSync(parent)) return [`PROXY_DIR's folder ${parent} does not exist.`];
  if (existsSync(dir) || isSymlink(dir)) {
    const stat = lstatSync(dir);
    if (!stat.isDirectory()) return [`PROXY_DIR ${dir} is not a folder.`];
    if (typeof process.getuid === 'function' && stat.uid !== process.getuid()) problems.push(`PROXY_DIR ${dir} belongs to another user.`);
    if ((stat.mode & 0o022) !== 0) {
      problems.push(`PROXY_DIR ${dir} may be written by other users (mode ${(stat.mode & 0o7777).toString(8)}): give the proxy a folder of its own, e.g. ${join(dir, 'nimbora-proxy')}, which npm run proxy makes.`);
    }
    if (isRoot() && (stat.mode & 0o001) === 0) {
      problems.push(`nginx's workers (user nobody) cannot enter PROXY_DIR ${dir} (mode ${(stat.mode & 0o7777).toString(8)}): give it mode 711, or name a folder npm run proxy makes itself.`);
    }
    const keyserver = join(dir, 'keyserver');
    if (existsSync(keyserver) && (lstatSync(keyserver).mode & 0o077) !== 0) problems.push(`${keyserver} is open to other users: remove it, npm run proxy makes it again.`);
  }
  if (isRoot()) {
    for (let folder = parent; folder !== dirname(folder); folder = dirname(folder)) {
      if ((statSync(folder).mode & 0o001) === 0) {
        problems.push(`nginx's workers (user nobody) cannot get through ${folder} to PROXY_DIR ${dir}: choose a PROXY_DIR they can reach, e.g. in /tmp.`);
        break;
      }
    }
  }
  return problems;
}

function isSymlink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** Makes a folder with exactly `mode` (the umask left aside), unless it is there. */
function makeFolder(path, mode) {
  if (existsSync(path)) return;
  mkdirSync(path, { mode });
  chmodSync(path, mode);
}

/**
 * Makes PROXY_DIR ready for nginx, once proxyDirProblems finds nothing
 * against it: the folders for its logs, its temporary files and the key server's
 * socket (nginx makes the cache and gives the key server's folder to its workers).
 * Only folders made here get a mode.
 */
export function prepareProxyDir(dir) {
  const problems = proxyDirProblems(dir);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const passable = isRoot() ? 0o711 : 0o700;
  makeFolder(dir, passable);
  makeFolder(join(dir, 'logs'), 0o700);
  makeFolder(join(dir, 'temp'), passable);
  makeFolder(join(dir, 'keyserver'), 0o700);
}

function processRuns(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error?.code === 'EPERM';
  }
}

/** Whether something answers on a unix socket. */
function socketAnswers(path) {
  return new Promise((resolve) => {
    const socket = createConnection({ path });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * After nginx was stopped uncleanly (killed), its pid file and the key server's
 * socket stay behind, and nginx will not bind a socket that is there: both
 * are removed when no nginx holds them. Returns what stands against starting,
 * or null.
 */
export async function clearStaleRun(dir) {
  const pidFile = join(dir, 'nginx.pid');
  const socket = join(dir, 'keyserver', 'upstream.sock');
  if (existsSync(pidFile)) {
    const pid = Number(readFileSync(pidFile, 'utf8').trim());
    if (Number.isInteger(pid) && pid > 0 && processRuns(pid)) return `nginx (pid ${pid}) still runs on PROXY_DIR ${dir}: stop it first.`;
  }
  if (existsSync(socket) && (await socketAnswers(socket))) {
    return `Something still answers on ${socket} (nginx workers of a run whose master was killed?): stop it first.`;
  }
  for (const path of [pidFile, socket]) if (existsSync(path)) unlinkSync(path);
  return null;
}

/** Writes nginx.conf and the njs module into PROXY_DIR; returns the path of nginx.conf. */
export function writeProxyFiles(values) {
  const dir = values.PROXY_DIR;
  prepareProxyDir(dir);
  const conf = join(dir, 'nginx.conf');
  writeFileSync(conf, renderTemplate(readFileSync(TEMPLATE_FILE, 'utf8'), values));
  // js_import names the module relative to nginx.conf's folder.
  copyFileSync(NJS_FILE, join(dir, 'nimbora.js'));
  return conf;
}

/** This machine's nginx: NGINX_PATH, else `nginx` on PATH or in the sbin folders (not always on a user's PATH), else null. */
export function findNginx(env = process.env) {
  if (env.NGINX_PATH) return isExecutable(env.NGINX_PATH) ? env.NGINX_PATH : null;
  const dirs = [...(env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin', '/usr/local/nginx/sbin'];
  for (const dir of dirs) {
    if (dir === '') continue;
    const candidate = join(dir, 'nginx');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The arguments that run nginx on a written nginx.conf in the foreground. */
export const nginxArgs = (dir) => ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'];

// What the proxy answers on a path it does not know: how to tell it from anything else on the port.
const NOT_FOUND = '{"cod":404,"message":"Not found"}';

/** Resolves once the proxy answers on its address, or rejects when `child` exits first. */
function answering(address, port, child) {
  // A wildcard address is reached on loopback.
  const host = address === '0.0.0.0' || address === '*' ? '127.0.0.1' : address === '[::]' ? '::1' : address.replace(/^\[|\]$/g, '');
  return new Promise((resolve, reject) => {
    let done = false;
    child.once('exit', () => {
      done = true;
      reject(new Error('nginx stopped'));
    });
    const attempt = () => {
      if (done) return;
      const req = httpGet({ host, port: Number(port), path: '/', agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (chunk) => (body += chunk));
        res.on('end', () => {
          if (body !== NOT_FOUND) return setTimeout(attempt, 50);
          done = true;
          resolve();
        });
      });
      req.once('error', () => setTimeout(attempt, 50));
    };
    attempt();
  });
}

async function main() {
  const { values, problems } = proxySettings(process.env);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  const nginx = findNginx();
  if (nginx === null || !existsSync(NJS_MODULE)) {
    console.error('The proxy runs on nginx with its JavaScript module (njs). On Debian or Ubuntu: apt-get install -y nginx-light libnginx-mod-http-js');
    process.exit(1);
  }
  const dir = values.PROXY_DIR;
  const refusals = proxyDirProblems(dir);
  const stale = refusals.length === 0 && existsSync(dir) ? await clearStaleRun(dir) : null;
  if (stale !== null) refusals.push(stale);
  if (refusals.length > 0) {
    for (const refusal of refusals) console.error(refusal);
    process.exit(1);
  }
  try {
    writeProxyFiles(values);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  // nginx hands the workers only the variables `env` names in nginx.conf: OWM_KEY.
  // Its own errors (a port in use, say) go to our standard error as it writes them.
  const child = spawn(nginx, nginxArgs(dir), { stdio: 'inherit', env: process.env });
  const stop = (signal) => () => child.kill(signal);
  // nginx's fast shutdown is TERM (and INT); QUIT lets the requests under way finish.
  process.on('SIGINT', stop('SIGTERM'));
  process.on('SIGTERM', stop('SIGTERM'));
  process.on('SIGQUIT', stop('SIGQUIT'));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  try {
    await answering(values.PROXY_LISTEN_ADDRESS, values.PROXY_PORT, child);
    console.log(`Weather proxy on http://${values.PROXY_LISTEN_ADDRESS}:${values.PROXY_PORT} (cache, logs and files in ${dir})`);
  } catch {
    console.error(`nginx did not start (its error is above; logs in ${join(dir, 'logs')}).`);
    const code = await exited;
    process.exit(code === 0 ? 1 : code);
  }
  process.exit(await exited);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
