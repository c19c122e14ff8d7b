// Stops `npm test` early, and plainly, when there is no nginx to test the
// weather proxy on (with its JavaScript module, and envsubst for the template).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { NJS_MODULE, findNginx } from '../../proxy/launcher.mjs';

const nginx = findNginx();
const missing = [];
if (nginx === null) missing.push(process.env.NGINX_PATH ? `NGINX_PATH is set to "${process.env.NGINX_PATH}", which is not an executable file.` : 'No nginx found on PATH or in /usr/sbin.');
else if (!existsSync(NJS_MODULE)) missing.push(`nginx has no JavaScript module (njs) at ${NJS_MODULE}.`);
if (spawnSync('envsubst', ['--version'], { stdio: 'ignore' }).status !== 0) missing.push('No envsubst found on PATH.');
if (spawnSync('openssl', ['version'], { stdio: 'ignore' }).status !== 0) missing.push('No openssl found on PATH.');

if (missing.length > 0) {
  console.error(
    [
      'The weather proxy tests run the real nginx, which this machine lacks:',
      ...missing,
      'On Debian or Ubuntu: apt-get install -y nginx-light libnginx-mod-http-js gettext-base openssl',
    ].join('\n'),
  );
  process.exit(1);
}
console.log(`Proxy tests use ${nginx}`);
