// Checks that the PO catalogs are in step with the code: every message the
// code asks for is in every language's catalog, with no entry left over for a
// message the code no longer has. (`lingui compile --strict` then checks that
// every entry is translated.) `npm run i18n:extract` brings them in step.
import { getConfig } from '@lingui/conf';
import { getCatalogs } from '@lingui/cli/api';

const config = getConfig({ cwd: process.cwd() });
const problems = [];
for (const catalog of await getCatalogs(config)) {
  const asked = new Set(Object.keys(await catalog.collect()));
  for (const [locale, messages] of Object.entries(await catalog.readAll())) {
    const kept = new Set(Object.entries(messages ?? {}).filter(([, m]) => !m.obsolete).map(([id]) => id));
    const missing = [...asked].filter((id) => !kept.has(id));
    const stale = [...kept].filter((id) => !asked.has(id));
    if (missing.length) problems.push(`${locale}: ${missing.length} message(s) not in the catalog, e.g. ${JSON.stringify(missing[0])}`);
    if (stale.length) problems.push(`${locale}: ${stale.length} entr(y/ies) the code no longer asks for, e.g. ${JSON.stringify(stale[0])}`);
  }
}
if (problems.length) {
  console.error(['The catalogs are not in step with the code (run `npm run i18n:extract`):', ...problems.map((p) => `- ${p}`)].join('\n'));
  process.exit(1);
}
console.log('Catalogs: in step with the code');
