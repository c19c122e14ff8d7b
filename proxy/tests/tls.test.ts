// The call to an https service is verified: a stand-in signed by a test CA
// (made here with the openssl command) is accepted with that CA, refused with
// the system's CAs, and refused when its certificate names another host.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { JSON_ERRORS, answerText, keyShows, startProxy, startStandIn, stopAllProxies, type StandIn } from './harness';

let dir: string;
const services: StandIn[] = [];

const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });

/** A key and certificate for `names` (subjectAltName entries), signed by the test CA. */
function signed(name: string, altNames: string) {
  openssl('req', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', `${name}.key`, '-out', `${name}.csr`, '-subj', `/CN=${name}`);
  writeFileSync(join(dir, `${name}.ext`), `subjectAltName=${altNames}\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n`);
  openssl('x509', '-req', '-in', `${name}.csr`, '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-days', '2', '-out', `${name}.pem`, '-extfile', `${name}.ext`);
  return { key: readFileSync(join(dir, `${name}.key`), 'utf8'), cert: readFileSync(join(dir, `${name}.pem`), 'utf8') };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'nimbora-proxy-ca-'));
  openssl(
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2',
    '-subj', '/CN=Nimbora test CA', '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
  );
});

afterAll(async () => {
  await stopAllProxies();
  await Promise.all(services.map((service) => service.close()));
  rmSync(dir, { recursive: true, force: true });
});

// nginx checks the name it connects to, here the address, against the
// certificate's names (X509_check_host, which reads DNS names only).
const FOR_LOOPBACK = 'DNS:127.0.0.1,IP:127.0.0.1,DNS:localhost';

test.each([
  { name: 'signed by the CA nginx is given', altNames: FOR_LOOPBACK, ca: 'test CA', status: 200 },
  { name: 'signed by a CA nginx does not know', altNames: FOR_LOOPBACK, ca: 'system CAs', status: 502 },
  { name: 'for another host', altNames: 'DNS:weather.example', ca: 'test CA', status: 502 },
])('an https service $name: $status', async ({ name, altNames, ca, status }) => {
  const service = await startStandIn(signed(name.replace(/\W+/g, '-'), altNames));
  services.push(service);
  const proxy = await startProxy({
    upstream: service.origin,
    ...(ca === 'test CA' ? { PROXY_CA_FILE: join(dir, 'ca.pem') } : {}),
  });
  const answer = await proxy.get('/data/2.5/weather?lat=64.1466&lon=-21.9426');
  expect(answer.status).toBe(status);
  if (status === 200) {
    expect(JSON.parse(answer.body)).toMatchObject({ query: { lat: '64.15', lon: '-21.94' } });
    expect(service.calls).toHaveLength(1);
  } else {
    expect(answer.body).toBe(JSON_ERRORS.noAnswer);
    // The handshake failed: the request never got to the stand-in.
    expect(service.calls).toHaveLength(0);
  }
  // nginx logs a failed handshake with the request's upstream address, key and all.
  expect(keyShows(answerText(answer), proxy.key)).toBe(false);
  expect(proxy.files().filter((file) => keyShows(file.text, proxy.key)).map((file) => file.path)).toEqual([]);
  expect(keyShows(proxy.stderr(), proxy.key)).toBe(false);
});
