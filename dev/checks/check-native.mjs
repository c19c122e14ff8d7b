// Checks the committed Android and iOS projects (run after `vite build`:
// `cap sync` copies dist/ into them):
// - `cap sync` leaves android/ and ios/ as committed (git status clean), so
//   what is committed is what Capacitor would write for today's package.json;
// - every Capacitor plugin of package.json is wired into both projects
//   (Android: capacitor.settings.gradle and app/capacitor.build.gradle;
//   iOS: the Swift package, or the Podfile, that `cap sync` writes);
// - the location permissions and their reasons, the privacy manifest, the
//   portrait lock, no clear-text traffic, and the web view's schemes;
// - the languages the phones offer for the app: iOS's CFBundleLocalizations
//   and Android's locales_config.xml list exactly the catalogs of src/locales;
// - Android's backup rules (the places and units go to a new phone, the kept
//   weather never) and a file provider that shares only the exports folder.
// Needs git and npm (for the CLI's Node 22), not Gradle, an SDK or Xcode.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { parse } from 'plist';
import { runCap } from '../native/cap.mjs';

/** Packages of Capacitor itself rather than plugins. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/**
 * The Capacitor plugins a package.json depends on: the `@capacitor/*`
 * packages other than Capacitor itself, and `capacitor-*` packages (in any
 * scope), sorted.
 * @param {{ dependencies?: Record<string, string>, devDependencies?: Record<string, string> }} pkg
 */
export function capacitorPlugins(pkg) {
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => (name.startsWith('@capacitor/') && !CAPACITOR_ITSELF.has(name)) || /^(@[^/]+\/)?capacitor-/.test(name))
    .sort();
}

/** XML read as a tree that keeps the order of elements; comments are left out, entities decoded. */
const XML = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  htmlEntities: true,
});

/** @typedef {Record<string, unknown>[]} XmlNodes the children of an element, as fast-xml-parser keeps them in order */

/**
 * Reads an XML text into its tree; throws when it is not well-formed.
 * @param {string} text
 * @param {string} name the file's name, for the error
 * @returns {XmlNodes}
 */
export function readXml(text, name) {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`${name} is not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  return XML.parse(text);
}

/**
 * The elements named `tag` anywhere in a tree, outermost first, each as its
 * attributes and children.
 * @param {XmlNodes} nodes
 * @param {string} tag
 * @returns {{ attributes: Record<string, string>, children: XmlNodes }[]}
 */
export function xmlElements(nodes, tag) {
  const found = [];
  for (const node of nodes) {
    const name = Object.keys(node).find((key) => key !== ':@');
    if (name === undefined || name.startsWith('#') || name.startsWith('?')) continue;
    const children = /** @type {XmlNodes} */ (node[name]);
    if (name === tag) found.push({ attributes: /** @type {Record<string, string>} */ (node[':@'] ?? {}), children });
    found.push(...xmlElements(children, tag));
  }
  return found;
}

/** The attributes of each element named `tag` in a tree. */
const attributesOf = (nodes, tag) => xmlElements(nodes, tag).map((element) => element.attributes);

/**
 * Reads an XML property list (Info.plist, PrivacyInfo.xcprivacy) into plain
 * values (by the plist package): dict to object, array to array, string to
 * string, integer/real to number, true/false to boolean, date to Date, data
 * to bytes. Throws on a malformed list.
 * @param {string} text
 * @returns {unknown}
 */
export function parsePlist(text) {
  // Checked first: the property list reader's XML parser prints what it finds malformed.
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`Malformed property list: ${valid.err.msg} (line ${valid.err.line})`);
  try {
    return parse(text);
  } catch (error) {
    throw new Error(`Malformed property list: ${/** @type {Error} */ (error).message}`, { cause: error });
  }
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const ANDROID_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

/** The Preferences plugin's file in shared_prefs: the places and the unit choices. */
const PREFERENCES_FILE = 'CapacitorStorage.xml';
/** The kept weather, in the app's files folder (Directory.LibraryNoCloud): the last position. */
const KEPT_WEATHER_FILE = 'kept-weather.json';

/**
 * What is wrong in one set of backup rules (a <cloud-backup>, a
 * <device-transfer> or the whole <full-backup-content>): the preferences
 * must be included, the kept weather excluded, and no include may take in
 * the files folder (or everything) with it.
 * @param {XmlNodes} rules
 * @param {string} where
 */
function backupSetProblems(rules, where) {
  const problems = [];
  const includes = attributesOf(rules, 'include');
  if (!includes.some((e) => e.domain === 'sharedpref' && e.path === PREFERENCES_FILE)) {
    problems.push(`${where} does not include <include domain="sharedpref" path="${PREFERENCES_FILE}"> (the places and units)`);
  }
  if (!attributesOf(rules, 'exclude').some((e) => e.domain === 'file' && e.path === KEPT_WEATHER_FILE)) {
    problems.push(`${where} does not have <exclude domain="file" path="${KEPT_WEATHER_FILE}"> (the kept weather is a position)`);
  }
  const wide = includes.find((e) => e.domain === 'root' || (e.domain === 'file' && [undefined, '', '.', KEPT_WEATHER_FILE].includes(e.path?.replace(/\/$/, ''))));
  if (wide) problems.push(`${where} includes domain="${wide.domain}" path="${wide.path ?? ''}", which takes in the kept weather`);
  return problems;
}

/**
 * What is wrong in the backup rules of Android 12 and later
 * (data_extraction_rules.xml) and of earlier versions (backup_rules.xml).
 * @param {{ extractionRules?: string, backupRules?: string }} files
 */
function backupProblems({ extractionRules, backupRules }) {
  const problems = [];
  if (extractionRules === undefined) {
    problems.push('android/app/src/main/res/xml/data_extraction_rules.xml is missing');
  } else {
    const rules = readXml(extractionRules, 'data_extraction_rules.xml');
    for (const tag of ['cloud-backup', 'device-transfer']) {
      const found = xmlElements(rules, tag);
      if (found.length !== 1) problems.push(`data_extraction_rules.xml must have one <${tag}>`);
      else problems.push(...backupSetProblems(found[0].children, `data_extraction_rules.xml <${tag}>`));
    }
  }
  if (backupRules === undefined) {
    problems.push('android/app/src/main/res/xml/backup_rules.xml is missing');
  } else {
    problems.push(...backupSetProblems(readXml(backupRules, 'backup_rules.xml'), 'backup_rules.xml'));
  }
  return problems;
}

/** The one folder the file provider shares: the exports, in the cache. */
const SHARED_PATHS = [{ element: 'cache-path', name: 'exports', path: 'exports/' }];
const PATH_ELEMENTS = ['root-path', 'files-path', 'cache-path', 'external-path', 'external-files-path', 'external-cache-path', 'external-media-path'];

/**
 * What is wrong in the file provider's paths (file_paths.xml): anything but
 * the exports folder of the cache.
 * @param {string | undefined} filePaths
 */
function filePathProblems(filePaths) {
  if (filePaths === undefined) return ['android/app/src/main/res/xml/file_paths.xml is missing'];
  const paths = readXml(filePaths, 'file_paths.xml');
  const shared = PATH_ELEMENTS.flatMap((element) => attributesOf(paths, element).map((e) => ({ element, name: e.name, path: e.path })));
  return JSON.stringify(shared) === JSON.stringify(SHARED_PATHS)
    ? []
    : [`file_paths.xml must share only <cache-path name="exports" path="exports/"/>, not ${shared.map((e) => `<${e.element} path="${e.path}">`).join(', ')}`];
}

/**
 * What is missing or wrong in the Android project.
 * @param {{ manifest: string, settingsGradle: string, buildGradle: string, filePaths?: string, extractionRules?: string, backupRules?: string }} files
 * @param {string[]} plugins
 * @returns {string[]}
 */
export function androidProblems({ manifest, settingsGradle, buildGradle, filePaths, extractionRules, backupRules }, plugins) {
  const problems = [];
  const tree = readXml(manifest, 'AndroidManifest.xml');
  const granted = new Set(attributesOf(tree, 'uses-permission').map((e) => e['android:name']));
  for (const permission of ANDROID_PERMISSIONS) {
    if (!granted.has(permission)) problems.push(`AndroidManifest.xml lacks <uses-permission android:name="${permission}">`);
  }
  const gps = attributesOf(tree, 'uses-feature').find((e) => e['android:name'] === 'android.hardware.location.gps');
  if (!gps || gps['android:required'] !== 'false') {
    problems.push('AndroidManifest.xml lacks <uses-feature android:name="android.hardware.location.gps" android:required="false">');
  }
  const [application] = attributesOf(tree, 'application');
  if (application?.['android:usesCleartextTraffic'] !== 'false') {
    problems.push('AndroidManifest.xml: <application> must set android:usesCleartextTraffic="false"');
  }
  if (application?.['android:allowBackup'] !== 'false') {
    if (application?.['android:dataExtractionRules'] !== '@xml/data_extraction_rules') {
      problems.push('AndroidManifest.xml: <application> must set android:dataExtractionRules="@xml/data_extraction_rules"');
    }
    if (application?.['android:fullBackupContent'] !== '@xml/backup_rules') {
      problems.push('AndroidManifest.xml: <application> must set android:fullBackupContent="@xml/backup_rules"');
    }
    problems.push(...backupProblems({ extractionRules, backupRules }));
  }
  problems.push(...filePathProblems(filePaths));
  const activities = attributesOf(tree, 'activity');
  if (activities.length === 0) problems.push('AndroidManifest.xml has no <activity>');
  for (const activity of activities) {
    if (activity['android:screenOrientation'] !== 'portrait') {
      problems.push(`AndroidManifest.xml: activity ${activity['android:name']} must set android:screenOrientation="portrait"`);
    }
  }
  for (const plugin of plugins) {
    const folder = new RegExp(`project\\(':([\\w.-]+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escape(plugin)}/android'\\)`);
    const project = folder.exec(settingsGradle)?.[1];
    if (!project) {
      problems.push(`android/capacitor.settings.gradle does not include ${plugin}`);
    } else if (!new RegExp(`implementation project\\(':${escape(project)}'\\)`).test(buildGradle)) {
      problems.push(`android/app/capacitor.build.gradle does not depend on ${plugin} (:${project})`);
    }
  }
  return problems;
}

const IOS_REASONS = ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'];
const PORTRAIT = ['UIInterfaceOrientationPortrait'];

/**
 * What is missing or wrong in the iOS project. `packageSwift` or `podfile`
 * is the file that lists the plugins (whichever the project uses).
 * @param {{ infoPlist: string, privacyInfo?: string, pbxproj: string, packageSwift?: string, podfile?: string }} files
 * @param {string[]} plugins
 * @returns {string[]}
 */
export function iosProblems({ infoPlist, privacyInfo, pbxproj, packageSwift, podfile }, plugins) {
  const problems = [];
  const info = /** @type {Record<string, unknown>} */ (parsePlist(infoPlist));
  for (const key of IOS_REASONS) {
    const reason = info[key];
    if (typeof reason !== 'string' || !reason.trim()) problems.push(`Info.plist lacks ${key} (the reason shown when asking for the position)`);
  }
  // An iPad without its own list takes the phone's.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const optional = key.endsWith('~ipad') && !(key in info);
    if (!optional && JSON.stringify(info[key]) !== JSON.stringify(PORTRAIT)) problems.push(`Info.plist: ${key} must be portrait only`);
  }

  if (privacyInfo === undefined) {
    problems.push('ios/App/App/PrivacyInfo.xcprivacy is missing');
  } else {
    const privacy = /** @type {{ NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType?: string, NSPrivacyAccessedAPITypeReasons?: string[] }[] }} */ (
      parsePlist(privacyInfo)
    );
    const userDefaults = (privacy.NSPrivacyAccessedAPITypes ?? []).find((t) => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults');
    if (!userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1')) {
      problems.push('PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1');
    }
  }
  const resources = /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(pbxproj)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */')) {
    problems.push('project.pbxproj does not copy PrivacyInfo.xcprivacy into the app (Resources build phase)');
  }

  if (packageSwift !== undefined) {
    for (const plugin of plugins) {
      const dependency = new RegExp(`\\.package\\(name: "([^"]+)", path: "(?:\\.\\./)+node_modules/${escape(plugin)}"\\)`);
      const name = dependency.exec(packageSwift)?.[1];
      if (!name) {
        problems.push(`ios/App/CapApp-SPM/Package.swift does not list ${plugin}`);
      } else if (!packageSwift.includes(`.product(name: "${name}", package: "${name}")`)) {
        problems.push(`ios/App/CapApp-SPM/Package.swift lists ${plugin} but its target does not use ${name}`);
      }
    }
  } else if (podfile !== undefined) {
    for (const plugin of plugins) {
      if (!new RegExp(`pod '[^']+', :path => '(?:\\.\\./)+node_modules/${escape(plugin)}'`).test(podfile)) {
        problems.push(`ios/App/Podfile does not list ${plugin}`);
      }
    }
  } else {
    problems.push('ios/ has neither App/CapApp-SPM/Package.swift nor App/Podfile');
  }
  return problems;
}

/**
 * What is wrong in capacitor.config.json: Android serves the app on https,
 * iOS keeps Capacitor's own scheme (https is reserved there), and the web
 * view never navigates away from the app.
 * @param {{ server?: { androidScheme?: string, iosScheme?: string, allowNavigation?: string[], cleartext?: boolean } }} config
 * @returns {string[]}
 */
export function configProblems(config) {
  const server = config.server ?? {};
  const problems = [];
  if (server.androidScheme !== 'https') problems.push('capacitor.config.json: server.androidScheme must be "https"');
  if (server.iosScheme !== undefined) problems.push("capacitor.config.json: leave server.iosScheme unset (Capacitor's own scheme)");
  if (server.allowNavigation?.length) problems.push('capacitor.config.json: server.allowNavigation must have no entries');
  if (server.cleartext) problems.push('capacitor.config.json: server.cleartext must not be set');
  return problems;
}

/** Apple names Simplified Chinese by its script; every other catalog has the same name on both phones. */
const IOS_LANGUAGE = { 'zh-CN': 'zh-Hans' };

const listDiffers = (listed, wanted) => JSON.stringify([...listed].sort()) !== JSON.stringify([...wanted].sort());

/**
 * Where the languages the phones offer differ from the catalogs.
 * @param {{ manifest: string, localesConfig?: string, infoPlist: string }} files
 * @param {string[]} catalogs the catalogs' language codes
 * @returns {string[]}
 */
export function languageListProblems({ manifest, localesConfig, infoPlist }, catalogs) {
  const problems = [];
  const application = attributesOf(readXml(manifest, 'AndroidManifest.xml'), 'application')[0];
  if (application?.['android:localeConfig'] !== '@xml/locales_config') {
    problems.push('AndroidManifest.xml: <application> must set android:localeConfig="@xml/locales_config"');
  }
  if (localesConfig === undefined) {
    problems.push('android/app/src/main/res/xml/locales_config.xml is missing');
  } else {
    const listed = attributesOf(readXml(localesConfig, 'locales_config.xml'), 'locale').map((e) => e['android:name']);
    if (listDiffers(listed, catalogs)) problems.push(`locales_config.xml lists ${listed.join(', ')}; the catalogs are ${catalogs.join(', ')}`);
  }
  const info = parsePlist(infoPlist);
  const wanted = catalogs.map((code) => IOS_LANGUAGE[code] ?? code);
  const localizations = Array.isArray(info.CFBundleLocalizations) ? info.CFBundleLocalizations : [];
  if (listDiffers(localizations, wanted)) problems.push(`Info.plist: CFBundleLocalizations lists ${localizations.join(', ')}; the catalogs want ${wanted.join(', ')}`);
  if (info.CFBundleDevelopmentRegion !== 'en') problems.push('Info.plist: CFBundleDevelopmentRegion must be "en", the language of the source texts');
  return problems;
}

/** The catalogs' language codes: the folders of src/locales. */
export function catalogLanguages(root) {
  return readdirSync(join(root, 'src/locales'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(root, 'src/locales', entry.name, 'messages.po')))
    .map((entry) => entry.name)
    .sort();
}

/**
 * Reads the project at `root` and returns every problem of its native
 * projects and Capacitor settings (not the sync: see the end of this file).
 * @param {string} root
 * @returns {string[]}
 */
export function nativeProblems(root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const readIf = (path) => (existsSync(join(root, path)) ? read(path) : undefined);
  const plugins = capacitorPlugins(JSON.parse(read('package.json')));
  return [
    ...configProblems(JSON.parse(read('capacitor.config.json'))),
    ...androidProblems(
      {
        manifest: read('android/app/src/main/AndroidManifest.xml'),
        settingsGradle: read('android/capacitor.settings.gradle'),
        buildGradle: read('android/app/capacitor.build.gradle'),
        filePaths: readIf('android/app/src/main/res/xml/file_paths.xml'),
        extractionRules: readIf('android/app/src/main/res/xml/data_extraction_rules.xml'),
        backupRules: readIf('android/app/src/main/res/xml/backup_rules.xml'),
      },
      plugins,
    ),
    ...iosProblems(
      {
        infoPlist: read('ios/App/App/Info.plist'),
        privacyInfo: readIf('ios/App/App/PrivacyInfo.xcprivacy'),
        pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
        packageSwift: readIf('ios/App/CapApp-SPM/Package.swift'),
        podfile: readIf('ios/App/Podfile'),
      },
      plugins,
    ),
    ...languageListProblems(
      {
        manifest: read('android/app/src/main/AndroidManifest.xml'),
        localesConfig: readIf('android/app/src/main/res/xml/locales_config.xml'),
        infoPlist: read('ios/App/App/Info.plist'),
      },
      catalogLanguages(root),
    ),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = performance.now();
  const root = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
  const stop = (lines) => {
    console.error(lines.join('\n'));
    process.exit(1);
  };
  if (!existsSync(join(root, 'dist', 'index.html'))) stop(['No build in dist/: run `npm run build` first (cap sync copies it into the native projects).']);

  const sync = runCap(['sync'], { capture: true });
  if (sync.status !== 0) stop(['`cap sync` failed:', sync.output]);

  const git = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (git.status !== 0) stop(['`git status` failed (the check needs a git checkout):', git.error?.message ?? git.stderr]);
  const changed = git.stdout.trimEnd();

  const problems = nativeProblems(root);
  if (changed) {
    problems.unshift(`After \`cap sync\`, android/ and ios/ differ from what is committed (run \`npm run native:sync\` and commit the result):\n${changed}`);
  }
  if (problems.length) stop(['Native projects:', ...problems.map((p) => `- ${p}`)]);
  console.log(`Native projects: in sync, plugins and permissions in place (${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
