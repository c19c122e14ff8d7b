// `npm run proxy` and the template it fills in: the settings and their
// defaults, the refusal to start without a key, and a template that
// Debian's envsubst (and the nginx image's way of calling it) fills in alike.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { NJS_FILE, TEMPLATE_FILE, TEMPLATE_SETTINGS, findNginx, firstNameserver, prepareProxyDir, proxySettings, renderTemplate } from '../launcher.mjs';
import { envsubstTemplate, freePort, startStandIn, wait } from './harness';

const LAUNCHER = new URL('../launcher.mjs', import.meta.url).pathname;
/**
 * Read once at load and only read after that: the template tests compare against this one copy.
 */
const template = readFileSync(TEMPLATE_FILE, 'utf8');
/**
 * tempDir adds every folder it makes here, and afterAll removes them in one go, so a test needs no
 * cleanup of its own files. It does have to end the processes it started.
 */
const dirs: string[] = [];
/** A folder of the test's own, which nginx's workers may pass through (the test made it, so it may set its mode). */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'nimbora-proxy-launch-'));
  // mkdtemp makes the folder with mode 0700. Started as root, nginx runs its workers as nobody,
  // who could not reach anything below it. 0711 adds the right to pass through but not to list or
  // write, so the launcher does not refuse a folder in it as writable by others.
  chmodSync(dir, 0o711);
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const MACHINE = { resolvConf: '# generated\nsearch example\nnameserver 10.0.0.53\nnameserver 10.0.0.54\n', container: false, tmpdir: '/tmp', uid: 1000 };

describe('the settings', () => {
  test('the defaults, with only the key set', () => {
    const { values, problems } = proxySettings({ OWM_KEY: 'k' }, MACHINE);
    expect(problems).toEqual([]);
    // The whole object is compared, so a setting that is added, dropped or given another default
    // fails here. All values are strings, numbers too, because they are pasted into text.
    expect(values).toEqual({
      PROXY_PORT: '8088',
      PROXY_LISTEN_ADDRESS: '127.0.0.1',
      PROXY_UPSTREAM: 'https://api.openweathermap.org',
      PROXY_TILE_UPSTREAM: 'https://tile.openweathermap.org',
      PROXY_RESOLVER: '10.0.0.53',
      PROXY_ORIGINS: '',
      PROXY_UPSTREAM_PER_MIN: '20',
      PROXY_TILE_PER_MIN: '20',
      PROXY_CLIENT_MISSES_PER_MIN: '10',
      PROXY_CLIENT_CONNECTIONS: '20',
      PROXY_CA_FILE: '/etc/ssl/certs/ca-certificates.crt',
      PROXY_DIR: '/tmp/nimbora-proxy-1000',
      PROXY_FRESH_SECONDS: '600',
      PROXY_STALE_SECONDS: '21600',
      PROXY_DEBUG_HEADERS: '0',
    });
    // The key is no template setting: it stays in the environment.
    expect(Object.keys(values)).toEqual(TEMPLATE_SETTINGS);
  });

  test('it listens on loopback unless told otherwise (the container script tells it 0.0.0.0)', () => {
    expect(proxySettings({ OWM_KEY: 'k' }, MACHINE).values.PROXY_LISTEN_ADDRESS).toBe('127.0.0.1');
    expect(proxySettings({ OWM_KEY: 'k', PROXY_LISTEN_ADDRESS: '0.0.0.0' }, MACHINE).values.PROXY_LISTEN_ADDRESS).toBe('0.0.0.0');
  });

  test('origins are trimmed of spaces and slashes, upstreams of slashes', () => {
    // Split at the commas, the origins are three entries: the first loses its leading space and
    // trailing slash, the blank middle one is dropped, and the last loses its trailing space but
    // keeps its port. What is left is joined by a comma without spaces.
    const { values, problems } = proxySettings(
      { OWM_KEY: 'k', PROXY_ORIGINS: ' https://a.example/, ,https://b.example:8443 ', PROXY_UPSTREAM: 'http://127.0.0.1:9000/' },
      MACHINE,
    );
    expect(problems).toEqual([]);
    expect([values.PROXY_ORIGINS, values.PROXY_UPSTREAM]).toEqual(['https://a.example,https://b.example:8443', 'http://127.0.0.1:9000']);
  });

  // A commented-out nameserver is passed over, while leading and repeated spaces are allowed. An
  // IPv6 address comes back in brackets, the form nginx's resolver directive needs, and without
  // its zone (%eth0). Without a nameserver line the answer is null, not an empty string.
  test.each([
    { text: 'nameserver 192.168.1.1', want: '192.168.1.1' },
    { text: '# nameserver 1.1.1.1\n  nameserver   fd00::53  \nnameserver 9.9.9.9', want: '[fd00::53]' },
    { text: 'nameserver fe80::1%eth0', want: '[fe80::1]' },
    { text: 'search example\noptions ndots:2', want: null },
    { text: '', want: null },
  ])('the first nameserver of $text is $want', ({ text, want }) => {
    expect(firstNameserver(text)).toBe(want);
  });

  // Each case breaks one rule and leaves the rest at working values. With 15 upstream calls a
  // minute, the default of 10 misses per client is more than half (7.5). In the case with 100 and
  // 10, 6 misses are within half of 100 but over half of 10, so the tile limit is the one named.
  // The 100 letters d in PROXY_DIR would make the path of keyserver/upstream.sock 129 characters
  // long, and Linux has room for 108 bytes in a socket address.
  test.each([
    { env: {}, problem: 'OWM_KEY is not set' },
    { env: { OWM_KEY: '' }, problem: 'OWM_KEY is not set' },
    { env: { OWM_KEY: 'k', PROXY_PORT: '80a' }, problem: 'PROXY_PORT' },
    { env: { OWM_KEY: 'k', PROXY_PORT: '70000' }, problem: 'PROXY_PORT' },
    { env: { OWM_KEY: 'k', PROXY_LISTEN_ADDRESS: '127.0.0.1; user root' }, problem: 'PROXY_LISTEN_ADDRESS' },
    { env: { OWM_KEY: 'k', PROXY_UPSTREAM: 'api.openweathermap.org' }, problem: 'PROXY_UPSTREAM' },
    { env: { OWM_KEY: 'k', PROXY_TILE_UPSTREAM: 'https://tile.example/map' }, problem: 'PROXY_TILE_UPSTREAM' },
    { env: { OWM_KEY: 'k', PROXY_ORIGINS: 'https://a.example,app.example' }, problem: 'PROXY_ORIGINS' },
    { env: { OWM_KEY: 'k', PROXY_ORIGINS: 'https://a.example/app' }, problem: 'PROXY_ORIGINS' },
    { env: { OWM_KEY: 'k', PROXY_ORIGINS: 'https://a.example"' }, problem: 'PROXY_ORIGINS' },
    { env: { OWM_KEY: 'k', PROXY_UPSTREAM_PER_MIN: '0' }, problem: 'PROXY_UPSTREAM_PER_MIN' },
    { env: { OWM_KEY: 'k', PROXY_TILE_PER_MIN: '2.5' }, problem: 'PROXY_TILE_PER_MIN' },
    { env: { OWM_KEY: 'k', PROXY_FRESH_SECONDS: '-1' }, problem: 'PROXY_FRESH_SECONDS' },
    { env: { OWM_KEY: 'k', PROXY_CA_FILE: 'ca.pem' }, problem: 'PROXY_CA_FILE' },
    { env: { OWM_KEY: 'k', PROXY_DIR: '/tmp/with space' }, problem: 'PROXY_DIR' },
    { env: { OWM_KEY: 'k', PROXY_DIR: `/tmp/${'d'.repeat(100)}` }, problem: 'PROXY_DIR' },
    { env: { OWM_KEY: 'k', PROXY_RESOLVER: '10.0.0.1 ipv6=on' }, problem: 'PROXY_RESOLVER' },
    { env: { OWM_KEY: 'k', PROXY_UPSTREAM: 'http://api.openweathermap.org' }, problem: 'PROXY_ALLOW_PLAIN_UPSTREAM=1' },
    { env: { OWM_KEY: 'k', PROXY_TILE_UPSTREAM: 'http://10.0.0.7:8080' }, problem: 'PROXY_ALLOW_PLAIN_UPSTREAM=1' },
    { env: { OWM_KEY: 'k', PROXY_UPSTREAM_PER_MIN: '15' }, problem: 'at most half of PROXY_UPSTREAM_PER_MIN' },
    { env: { OWM_KEY: 'k', PROXY_UPSTREAM_PER_MIN: '100', PROXY_TILE_PER_MIN: '10', PROXY_CLIENT_MISSES_PER_MIN: '6' }, problem: 'at most half of PROXY_TILE_PER_MIN' },
    { env: { OWM_KEY: 'k', PROXY_CLIENT_CONNECTIONS: '0' }, problem: 'PROXY_CLIENT_CONNECTIONS' },
    { env: { OWM_KEY: 'k', PROXY_DEBUG_HEADERS: 'yes' }, problem: 'PROXY_DEBUG_HEADERS' },
  ])('$env is refused, naming $problem', ({ env, problem }) => {
    const { problems } = proxySettings(env, MACHINE);
    // Exactly one problem, so a bad value must not set off a second message.
    // PROXY_UPSTREAM_PER_MIN=0 is reported for itself and not again because 10 misses are more
    // than half of 0.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test.each(['http://127.0.0.1:9000', 'http://localhost:9000', 'http://[::1]:9000'])('a plain http:// upstream on loopback (%s) is taken', (upstream) => {
    // Both upstreams are set, since each is checked for plain http, and PROXY_ALLOW_PLAIN_UPSTREAM
    // is left unset to show that loopback needs no permission.
    expect(proxySettings({ OWM_KEY: 'k', PROXY_UPSTREAM: upstream, PROXY_TILE_UPSTREAM: upstream }, MACHINE).problems).toEqual([]);
  });

  test('another plain http:// upstream is taken only when the operator says so', () => {
    const env = { OWM_KEY: 'k', PROXY_UPSTREAM: 'http://weather.internal:8080', PROXY_ALLOW_PLAIN_UPSTREAM: '1' };
    expect(proxySettings(env, MACHINE).problems).toEqual([]);
  });

  test('without a resolver anywhere, it says so', () => {
    // Only resolv.conf is emptied. The array has one element, so the missing resolver must be the
    // sole problem.
    expect(proxySettings({ OWM_KEY: 'k' }, { ...MACHINE, resolvConf: '' }).problems).toEqual([expect.stringContaining('PROXY_RESOLVER is not set')]);
  });
});

describe('the template', () => {
  // Worked out while vitest collects the tests, before any of them runs, and shared by several. A
  // test that needs another value spreads this into a new object and leaves it unchanged.
  const values = proxySettings({ OWM_KEY: 'k', PROXY_ORIGINS: 'https://a.example', PROXY_DIR: '/var/cache/nimbora' }, MACHINE).values;

  test('names our settings only as ${NAME}, each of them, and nothing else in capitals', () => {
    const braced = [...template.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]);
    // The Set drops repeats, as the template may use a setting more than once. Comparing sorted
    // lists works both ways: a setting the template never uses fails, and so does a braced name
    // that is not in TEMPLATE_SETTINGS, which would stay unfilled.
    expect([...new Set(braced)].sort()).toEqual([...TEMPLATE_SETTINGS].sort());
    // A bare $NAME would be filled in by envsubst too, and a ${name} of nginx's own by an image that had such a variable.
    expect([...template.matchAll(/\$(?!\{)[A-Z]\w*/g)].map((match) => match[0])).toEqual([]);
    expect([...template.matchAll(/\$\{[a-z]\w*\}/g)].map((match) => match[0])).toEqual([]);
  });

  test("envsubst with our names writes what the launcher writes, and leaves nginx's variables alone", () => {
    const filled = envsubstTemplate(values);
    // Two separate ways of filling in the template must agree to the character, so that the
    // container and `npm run proxy` run on the same configuration.
    expect(filled).toBe(renderTemplate(template, values));
    expect(filled).not.toMatch(/\$\{/);
    const nginxVariables = (text: string) => [...text.matchAll(/\$[a-z_]+/g)].map((match) => match[0]);
    // The lists keep their order and repeats, so an nginx variable that was emptied, added or
    // moved by the substitution shows up. The next check names a few that must be there, because
    // two empty lists would be equal as well.
    expect(nginxVariables(filled)).toEqual(nginxVariables(template));
    expect(nginxVariables(filled)).toEqual(expect.arrayContaining(['$uri', '$binary_remote_addr', '$position_query', '$upstream_cache_status', '$http_x_client']));
    expect(filled).toContain('listen unix:/var/cache/nimbora/keyserver/upstream.sock;');
    expect(filled).toContain('js_var $proxy_origins "https://a.example";');
  });

  test('the nginx image fills in the template alike, naming every variable it has, and nginx takes it', () => {
    // As the image's entrypoint does it: source the .envsh scripts, then
    // 20-envsubst-on-templates.sh calls envsubst with ${NAME} for every
    // variable in its environment (HOME, HOSTNAME, NGINX_VERSION, ...).
    const dir = tempDir();
    const conf = join(dir, 'etc', 'nginx.conf');
    // The backslash keeps JavaScript from filling in ${%s}, and the single quotes keep the shell
    // from doing so. printf repeats its format for every name awk prints, giving "${PATH} ${HOME}
    // ...", and envsubst replaces only the names in that list. awk sees exported variables only,
    // so container.envsh has to export its defaults. The empty input from /dev/null lets awk go
    // straight to END.
    const script = [
      'set -e',
      `. "${join(TEMPLATE_FILE, '..', 'container.envsh')}"`,
      `defined_envs=$(printf '\${%s} ' $(awk 'END { for (name in ENVIRON) print name }' < /dev/null))`,
      `mkdir -p "${join(dir, 'etc')}"`,
      `envsubst "$defined_envs" < "${TEMPLATE_FILE}" > "${conf}"`,
    ].join('\n');
    // This is the whole environment of the shell, so no PROXY_ variable of the developer's gets
    // in. HOME, HOSTNAME and NGINX_VERSION are there to show that names foreign to the template
    // change nothing in it.
    const env = { PATH: process.env.PATH ?? '', HOME: '/root', HOSTNAME: 'c0ffee', NGINX_VERSION: '1.29.0', OWM_KEY: 'k', PROXY_DIR: join(dir, 'cache'), PROXY_RESOLVER: '127.0.0.11' };
    const result = spawnSync('sh', ['-c', script], { encoding: 'utf8', env });
    expect(result.stderr).toBe('');
    const filled = readFileSync(conf, 'utf8');
    const expected = proxySettings({ ...env, PROXY_LISTEN_ADDRESS: '0.0.0.0' }).values;
    expect(filled).toBe(envsubstTemplate(expected));
    // The njs module lies beside nginx.conf, as the container command mounts it.
    copyFileSync(NJS_FILE, join(dir, 'etc', 'nimbora.js'));
    // With -t nginx checks the configuration and exits without serving. Relative paths count from
    // the -p folder, which must exist by now: sourcing the container script made it. The verdict
    // goes to stderr even when it is good, so stderr is what the next line reads.
    const test = spawnSync(findNginx() ?? 'nginx', ['-t', '-p', join(dir, 'cache'), '-c', conf], { encoding: 'utf8', env: { OWM_KEY: 'k' } });
    expect(test.stderr).toContain('test is successful');
  });

  test('nginx takes the filled-in template', () => {
    const nginx = findNginx();
    expect(nginx).not.toBeNull();
    const dir = join(tempDir(), 'proxy');
    const filled = envsubstTemplate({ ...values, PROXY_DIR: dir });
    // tempDir made only the parent, so this has to come before the two files are written into the
    // folder.
    prepareProxyDir(dir);
    writeFileSync(join(dir, 'nginx.conf'), filled);
    copyFileSync(NJS_FILE, join(dir, 'nimbora.js'));
    const result = spawnSync(nginx ?? 'nginx', ['-t', '-p', dir, '-c', join(dir, 'nginx.conf')], { encoding: 'utf8', env: { OWM_KEY: 'k' } });
    expect(result.stderr).toContain('test is successful');
    expect(result.status).toBe(0);
  });

  const CONTAINER_SCRIPT = join(TEMPLATE_FILE, '..', 'container.envsh');
  /** Sources the container script as the image's entrypoint does, and returns the environment it leaves, or its failure. */
  const sourced = (env: Record<string, string>) =>
    spawnSync('sh', ['-c', `set -e; . "${CONTAINER_SCRIPT}"; env`], { encoding: 'utf8', env: { PATH: process.env.PATH ?? '', ...env } });

  test('the container script gives the settings the same defaults, and makes the folders nginx will not make itself', () => {
    const dir = join(tempDir(), 'proxy');
    // The script is sourced, not run, so what it exports is still there for the `env` that follows
    // in the same shell. Because of set -e, a failure in it ends the shell before `env` and shows
    // as a non-zero status.
    const result = sourced({ OWM_KEY: 'k', PROXY_DIR: dir });
    expect(result.status).toBe(0);
    // Cut at the first = only, since a value may contain more of them. The empty last line becomes
    // an entry with an empty name, which the selection by TEMPLATE_SETTINGS leaves out.
    const env = Object.fromEntries(result.stdout.split('\n').map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
    // The script looks at the real machine and cannot be given MACHINE, so the launcher's side
    // gets this machine's resolv.conf too.
    const launcher = proxySettings({ OWM_KEY: 'k', PROXY_DIR: dir, PROXY_LISTEN_ADDRESS: '0.0.0.0' }, { resolvConf: readFileSync('/etc/resolv.conf', 'utf8') }).values;
    // A setting the script forgot to export is undefined here and fails against the launcher's
    // string. PATH, OWM_KEY and the shell's own variables are not compared.
    expect(Object.fromEntries(TEMPLATE_SETTINGS.map((name) => [name, env[name]]))).toEqual(launcher);
    expect(statSync(join(dir, 'logs')).isDirectory()).toBe(true);
    expect(statSync(join(dir, 'temp')).isDirectory()).toBe(true);
    // The image runs only what it may execute.
    expect(statSync(CONTAINER_SCRIPT).mode & 0o111).toBe(0o111);
  });

  test('the container script stops the container without OWM_KEY', () => {
    // PROXY_DIR is a usable folder, so that the missing key is the only reason left to stop.
    const result = sourced({ PROXY_DIR: join(tempDir(), 'proxy') });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('OWM_KEY is not set');
  });

  test.each([
    { upstream: 'http://api.openweathermap.org', allow: undefined, refused: true },
    { upstream: 'http://10.1.2.3:8080', allow: undefined, refused: true },
    { upstream: 'http://10.1.2.3:8080', allow: '1', refused: false },
    { upstream: 'http://127.0.0.1:9000', allow: undefined, refused: false },
    { upstream: 'http://localhost:9000', allow: undefined, refused: false },
  ])('the container script refuses a plain $upstream (PROXY_ALLOW_PLAIN_UPSTREAM=$allow): $refused, as the launcher does', ({ upstream, allow, refused }) => {
    // When allow is undefined the variable is left out altogether, so both sides see it unset.
    const env = { OWM_KEY: 'k', PROXY_DIR: join(tempDir(), 'proxy'), PROXY_UPSTREAM: upstream, ...(allow ? { PROXY_ALLOW_PLAIN_UPSTREAM: allow } : {}) };
    const result = sourced(env);
    expect(result.status !== 0).toBe(refused);
    // The rule exists twice, in shell and in JavaScript, and the same env goes through both: a
    // change to one alone fails here. MACHINE supplies a resolver, so the upstream is the only
    // thing that can be a problem.
    expect(proxySettings(env, MACHINE).problems.length > 0).toBe(refused);
    if (refused) expect(result.stderr).toContain('PROXY_ALLOW_PLAIN_UPSTREAM=1');
  });
});

describe('npm run proxy', () => {
  test('stops at once, with a non-zero status, without OWM_KEY', () => {
    const dir = tempDir();
    // env replaces the inherited environment, so an OWM_KEY in the developer's shell cannot make
    // this pass the check. The timeout ends a launcher that started nginx after all, which would
    // otherwise block the run for good.
    const result = spawnSync(process.execPath, [LAUNCHER], { encoding: 'utf8', env: { PATH: process.env.PATH, PROXY_DIR: dir }, timeout: 10_000 });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('OWM_KEY is not set');
    // It wrote nothing and started nothing.
    expect(result.stdout).toBe('');
  });

  test('starts nginx in the foreground on the settings, answers, and stops with it', async () => {
    const service = await startStandIn();
    const port = await freePort();
    const dir = join(tempDir(), 'proxy');
    const key = 'launcher-test-key-0123456789abcdef';
    const child = spawn(process.execPath, [LAUNCHER], {
      env: { PATH: process.env.PATH, OWM_KEY: key, PROXY_PORT: String(port), PROXY_LISTEN_ADDRESS: '127.0.0.1', PROXY_UPSTREAM: service.origin, PROXY_RESOLVER: '127.0.0.1', PROXY_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so the search for the key further down covers everything
    // the launcher and nginx print.
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    // Listened for from the start: a listener added after the exit would never be called, and the
    // await at the end would hang.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      let answer: Response | null = null;
      // Until nginx listens, fetch rejects and the catch turns that into null, for at most 100
      // tries with 50 ms between them, about 5 seconds. Any HTTP answer ends the loop, an error
      // status too, and is judged below.
      for (let i = 0; i < 100 && answer === null; i++) {
        answer = await fetch(`http://127.0.0.1:${port}/data/2.5/weather?lat=1&lon=2`).catch(() => null);
        if (answer === null) await wait(50);
      }
      expect(answer?.status).toBe(200);
      // Whether someone asked for a cell is nobody else's business: no X-Cache unless PROXY_DEBUG_HEADERS=1.
      expect(answer?.headers.get('x-cache')).toBeNull();
      expect(answer?.headers.get('age')).toBe('0');
      // One call in all: the refused tries before it never got past the port. The client sent no
      // appid, so the key in it was added by the proxy.
      expect(service.calls.map((call) => call.query.get('appid'))).toEqual([key]);
      // It says so once it has seen nginx answer too.
      for (let i = 0; i < 40 && !output.includes('Weather proxy on'); i++) await wait(50);
      expect(output).toContain(`Weather proxy on http://127.0.0.1:${port}`);
      expect(output).not.toContain(key);
      // The configuration lies on disk, so the key must not be in it: nginx gets it through the
      // environment.
      expect(readFileSync(join(dir, 'nginx.conf'), 'utf8')).not.toContain(key);
    } finally {
      // In finally, so that a failed expectation does not leave nginx running on the port. The
      // service closes after the signal to the proxy that calls it.
      child.kill('SIGTERM');
      await service.close();
    }
    // A process that SIGTERM simply killed would have the code null. 0 means that the launcher
    // caught the signal and ended by itself.
    expect(await exited).toBe(0);
    // nginx went with it.
    const after = await fetch(`http://127.0.0.1:${port}/`).catch(() => 'refused');
    expect(after).toBe('refused');
  });
});

/** `npm run proxy` started on `env` (over a working set of settings), with its output and its end. */
function launch(env: Record<string, string>) {
  // The test's env is spread last, so it can replace any of these settings. The upstreams are left
  // at their defaults unless a test sets them.
  const child = spawn(process.execPath, [LAUNCHER], {
    env: { PATH: process.env.PATH, OWM_KEY: 'launch-key-0123456789', PROXY_LISTEN_ADDRESS: '127.0.0.1', PROXY_RESOLVER: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The handlers below add to this one object, so a caller must keep `run` and read run.stdout
  // when it needs it. Taking stdout out of it early would give only the text up to then.
  const run = { child, stdout: '', stderr: '' };
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (run.stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (run.stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  /** Resolves once it says the proxy is on, or it ends: true when it is on. */
  const ready = async () => {
    // Gives up after 200 rounds of 25 ms, about 5 seconds, or as soon as the child has exited, so
    // a launcher that refuses to start is not waited for.
    for (let i = 0; i < 200 && child.exitCode === null && !run.stdout.includes('Weather proxy on'); i++) await wait(25);
    return run.stdout.includes('Weather proxy on');
  };
  // May be called on a child that has already ended: the signal then does nothing and the promise
  // holds the earlier exit code.
  const stop = async () => {
    child.kill('SIGTERM');
    return exited;
  };
  return { run, exited, ready, stop };
}

/** The pid of nginx's master (from its pid file) and of its workers. */
function nginxProcesses(dir: string): number[] {
  const master = Number(readFileSync(join(dir, 'nginx.pid'), 'utf8').trim());
  // Every process whose parent is the master counts, found by walking /proc, which ties this
  // helper to Linux.
  const workers = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The line reads "pid (name) state ppid ...", and the name may itself hold spaces or
        // brackets, so counting starts after the last closing bracket. "812 (nginx) S 800 ..." is
        // cut to "S 800 ...", whose second field is the parent, 800.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === master;
      } catch {
        // A process can end between the listing and the read. It is then no worker, and no error
        // either.
        return false;
      }
    })
    .map(Number);
  // The master comes first, and callers rely on it: one drops it with slice(1), and the other
  // kills it first, so that it cannot start new workers for those killed after it.
  return [master, ...workers];
}

describe('npm run proxy harms nothing', () => {
  test('a PROXY_DIR others may write to (mode 1777) is refused, its mode unchanged and nothing left in it', async () => {
    const dir = tempDir();
    chmodSync(dir, 0o1777);
    const { run, exited } = launch({ PROXY_DIR: dir, PROXY_PORT: String(await freePort()) });
    expect(await exited).not.toBe(0);
    expect(run.stderr).toContain('may be written by other users (mode 1777)');
    expect(run.stdout).toBe('');
    // The mask 0o7777 keeps the sticky bit, which 0o777 would hide, so a change from 1777 to 777
    // would be noticed.
    expect(statSync(dir).mode & 0o7777).toBe(0o1777);
    expect(readdirSync(dir)).toEqual([]);
  });

  test('the folder of a PROXY_DIR that does not exist is refused, and nothing is made', async () => {
    // Two levels are missing here. In the other tests only the last one is, and the launcher makes
    // that itself; it does not make the parent.
    const dir = join(tempDir(), 'not-there', 'proxy');
    const { run, exited } = launch({ PROXY_DIR: dir, PROXY_PORT: String(await freePort()) });
    expect(await exited).not.toBe(0);
    expect(run.stderr).toContain('does not exist');
    expect(existsSync(join(dir, '..'))).toBe(false);
  });

  test("the key server's socket is in a folder only nginx's workers may enter", async () => {
    const dir = join(tempDir(), 'proxy');
    const { run, ready, stop } = launch({ PROXY_DIR: dir, PROXY_PORT: String(await freePort()) });
    try {
      expect(await ready()).toBe(true);
      const keyserver = statSync(join(dir, 'keyserver'));
      // 0700 leaves the folder to its owner alone, so the uid checked next decides who can reach
      // the socket.
      expect(keyserver.mode & 0o777).toBe(0o700);
      // Started as root, nginx runs its workers as nobody and gives them the folder.
      const workerUid = process.getuid?.() === 0 ? Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).trim()) : process.getuid?.();
      expect(keyserver.uid).toBe(workerUid);
      // The master is left out because it stays root when the launcher runs as root. The length
      // check keeps the loop from passing on an empty list.
      const workers = nginxProcesses(dir).slice(1);
      expect(workers.length).toBeGreaterThan(0);
      for (const pid of workers) expect(statSync(`/proc/${pid}`).uid).toBe(workerUid);
      expect(statSync(join(dir, 'keyserver', 'upstream.sock')).isSocket()).toBe(true);
    } finally {
      // Waits for the end as well as checking it, so nginx is gone before the folder is removed,
      // and stderr below is that of the whole run, start to stop.
      expect(await stop()).toBe(0);
    }
    expect(run.stderr).toBe('');
  });

  test('after nginx was killed (kill -9) it starts again, on the same PROXY_DIR', async () => {
    const service = await startStandIn();
    const dir = join(tempDir(), 'proxy');
    const port = String(await freePort());
    const first = launch({ PROXY_DIR: dir, PROXY_PORT: port, PROXY_UPSTREAM: service.origin });
    try {
      expect(await first.ready()).toBe(true);
      for (const pid of nginxProcesses(dir)) process.kill(pid, 'SIGKILL');
      // The launcher must end by itself once its nginx is gone, as nobody sends it a signal here.
      // Waiting for that also keeps the second start from overlapping with the first.
      await first.exited;
      // What the unclean stop left behind.
      expect(existsSync(join(dir, 'keyserver', 'upstream.sock'))).toBe(true);
      expect(existsSync(join(dir, 'nginx.pid'))).toBe(true);

      const second = launch({ PROXY_DIR: dir, PROXY_PORT: port, PROXY_UPSTREAM: service.origin });
      try {
        expect(await second.ready()).toBe(true);
        const answer = await fetch(`http://127.0.0.1:${port}/data/2.5/weather?lat=1&lon=2`);
        expect(answer.status).toBe(200);
        // A third, while the second runs, is refused and leaves the second as it is.
        const third = launch({ PROXY_DIR: dir, PROXY_PORT: String(await freePort()), PROXY_UPSTREAM: service.origin });
        expect(await third.exited).not.toBe(0);
        expect(third.run.stderr).toContain('still runs on PROXY_DIR');
        // The second must still answer, so the third may not have taken its socket or pid file for
        // leftovers.
        expect((await fetch(`http://127.0.0.1:${port}/data/2.5/weather?lat=1&lon=2`)).status).toBe(200);
      } finally {
        expect(await second.stop()).toBe(0);
      }
    } finally {
      await service.close();
    }
  });

  test("it says the proxy is on only when nginx answers: else nginx's error, and a non-zero status", async () => {
    // Something else has the port.
    const taken = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => taken.once('listening', resolve));
    const address = taken.address();
    // address() can also be null or, for a pipe, a string, which the types make us rule out. A TCP
    // server that is listening gives the object.
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const { run, exited } = launch({ PROXY_DIR: join(tempDir(), 'proxy'), PROXY_PORT: String(port) });
      expect(await exited).not.toBe(0);
      expect(run.stdout).toBe('');
      expect(run.stderr).toContain('Address already in use');
      expect(run.stderr).toContain('nginx did not start');
    } finally {
      taken.close();
    }
  });
});
