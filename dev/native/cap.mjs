// Runs Capacitor's CLI (`node dev/native/cap.mjs sync`, `... open android`, ...).
// The CLI needs Node 22, the rest of the project runs on Node 20. On Node 22
// or later it runs as it is; otherwise under the Node 22 of the npm package
// node-linux-<arch> (a plain binary, no install script), fetched by `npm exec`
// into npm's cache on first use, so the project's own Node stays as it is.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_VERSION = '22.24.0';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/**
 * The command line that runs the CLI with `args`, or a reason why there is
 * none on this machine.
 * @param {string[]} args
 * @returns {{ command: string, args: string[] } | { error: string }}
 */
export function capCommand(args, { version = process.versions.node, platform = process.platform, arch = process.arch } = {}) {
  if (Number(version.split('.')[0]) >= 22) return { command: process.execPath, args: [cli, ...args] };
  if (platform !== 'linux' || !['x64', 'arm64'].includes(arch)) {
    return { error: `Capacitor's CLI needs Node 22 or later; this is Node ${version} on ${platform}-${arch}. Run it with Node 22 (e.g. nvm use 22).` };
  }
  // `npm exec` puts the package's bin folder first on PATH, so `node` there
  // (and in anything the CLI starts) is Node 22. --prefer-offline takes the
  // cached copy without asking the registry again.
  return {
    command: 'npm',
    args: ['exec', '--yes', '--prefer-offline', `--package=node-linux-${arch}@${NODE_VERSION}`, '--', 'node', cli, ...args],
  };
}

/**
 * Runs the CLI in the project folder; `capture` returns its output instead
 * of showing it.
 * @param {string[]} args
 * @returns {{ status: number, output: string }}
 */
export function runCap(args, { capture = false } = {}) {
  const line = capCommand(args);
  if ('error' in line) return { status: 1, output: line.error };
  const result = spawnSync(line.command, line.args, {
    cwd: root,
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (result.error) return { status: 1, output: `Could not start ${line.command}: ${result.error.message}` };
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { status, output } = runCap(process.argv.slice(2));
  if (output) console.error(output);
  process.exit(status);
}
