/*
 * Runs the functions of check-native.mjs against small in-memory copies of native project files.
 * The fixtures at the top describe a project with nothing wrong, for which a check returns an
 * empty list of problems. The large failure tables spread one changed file over such a fixture and
 * expect a single problem whose text names the cause, so a fixture that stops being good breaks
 * its passing test and the failure cases built on it. Malformed XML and property lists are
 * expected to throw instead of adding to the list. One test near the end leaves the fixtures and
 * checks the real project folder.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { androidProblems, capacitorPlugins, configProblems, iosProblems, languageListProblems, nativeProblems, parsePlist } from './check-native.mjs';

const PLUGINS = ['@capacitor/geolocation', 'capacitor-native-settings'];

/**
 * The layout matters to the cases below: each permission and the feature stand on a line of their
 * own, so a pattern such as `.*ACCESS_FINE_LOCATION.*\n` cuts out exactly one, and the three
 * backup attributes stand side by side so that one pattern can replace them together.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name" android:usesCleartextTraffic="false"
        android:allowBackup="true" android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="@xml/backup_rules">
        <activity android:name=".MainActivity" android:screenOrientation="portrait" android:exported="true" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
    <uses-feature android:name="android.hardware.location.gps" android:required="false" />
</manifest>`;

const SETTINGS_GRADLE = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-geolocation'
project(':capacitor-geolocation').projectDir = new File('../node_modules/@capacitor/geolocation/android')
include ':capacitor-native-settings'
project(':capacitor-native-settings').projectDir = new File('../node_modules/capacitor-native-settings/android')`;

const BUILD_GRADLE = `dependencies {
    implementation project(':capacitor-geolocation')
    implementation project(':capacitor-native-settings')
}`;

const FILE_PATHS = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <cache-path name="exports" path="exports/" />
</paths>`;

/**
 * Shared by both sections of the extraction rules and by the older backup rules. Since the same
 * two lines then occur twice in `EXTRACTION_RULES`, an edit there has to anchor on the section's
 * tag to change just one copy.
 */
const BACKUP_SET = `
        <include domain="sharedpref" path="CapacitorStorage.xml" />
        <exclude domain="file" path="kept-weather.json" />
`;

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>${BACKUP_SET}    </cloud-backup>
    <device-transfer>${BACKUP_SET}    </device-transfer>
</data-extraction-rules>`;

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>${BACKUP_SET}</full-backup-content>`;

/**
 * The keys are the argument names `androidProblems` reads. A case spreads its change over this
 * object, and a key set to `undefined` stands for a file that does not exist.
 */
const android = {
  manifest: MANIFEST,
  settingsGradle: SETTINGS_GRADLE,
  buildGradle: BUILD_GRADLE,
  filePaths: FILE_PATHS,
  extractionRules: EXTRACTION_RULES,
  backupRules: BACKUP_RULES,
};

/**
 * Wraps the body in the single top-level dict, so callers pass only keys and values.
 */
const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
</dict>
</plist>`;

/**
 * The phone's orientation list comes before the iPad's, which the landscape case relies on:
 * replacing a plain string touches only the first match, so only the phone's list changes.
 */
const INFO = plist(`	<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>
	<string>Shows the weather where you are.</string>
	<key>NSLocationWhenInUseUsageDescription</key>
	<string>Shows the weather where you are.</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>UISupportedInterfaceOrientations~ipad</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>`);

const PRIVACY = plist(`	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array><string>CA92.1</string></array>
		</dict>
	</array>`);

const PBXPROJ = `/* Begin PBXResourcesBuildPhase section */
		504EC3021FED79650016851F /* Resources */ = {
			files = (
				504EC3121FED79650016851F /* LaunchScreen.storyboard in Resources */,
				A7C4E1B32F1A000100C0FFEE /* PrivacyInfo.xcprivacy in Resources */,
			);
		};
/* End PBXResourcesBuildPhase section */`;

/**
 * A plugin has to appear twice, as a package and as a product of the target. The cases below
 * remove one of the two and leave the other, so that each omission is reported by itself.
 */
const PACKAGE_SWIFT = `    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorGeolocation", path: "../../../node_modules/@capacitor/geolocation"),
        .package(name: "CapacitorNativeSettings", path: "../../../node_modules/capacitor-native-settings")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "CapacitorGeolocation", package: "CapacitorGeolocation"),
                .product(name: "CapacitorNativeSettings", package: "CapacitorNativeSettings")
            ]`;

/**
 * Kept out of `ios`, which describes a Swift package project. The cases that use it also set
 * `packageSwift` to `undefined`.
 */
const PODFILE = `def capacitor_pods
  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorGeolocation', :path => '../../node_modules/@capacitor/geolocation'
  pod 'CapacitorNativeSettings', :path => '../../node_modules/capacitor-native-settings'
end`;

/**
 * Has no `podfile` key, so clearing `packageSwift` alone gives the project with neither plugin
 * list.
 */
const ios = { infoPlist: INFO, privacyInfo: PRIVACY, pbxproj: PBXPROJ, packageSwift: PACKAGE_SWIFT };

/** `text` with `from` replaced by `to`; fails when `from` is not there, so a case cannot silently test the good fixture. */
const edit = (text: string, from: string | RegExp, to: string) => {
  // A string `from` replaces its first occurrence only, and so does a pattern without the `g`
  // flag. `$1` in `to` puts back the pattern's first group.
  const result = text.replace(from, to);
  // In the `test.each` tables this runs while the table is being built, before any of its cases,
  // so a stale pattern shows up as an error of the whole block and not as one failed case.
  expect(result).not.toBe(text);
  return result;
};

describe('the plugins of package.json', () => {
  test("are the @capacitor plugins and capacitor-* packages, not Capacitor's own packages", () => {
    const pkg = {
      dependencies: { react: '19.3.1', '@capacitor/core': '8.7.1', '@capacitor/toast': '8.0.1', 'capacitor-native-settings': '8.2.0', '@acme/capacitor-x': '1.0.0' },
      devDependencies: { '@capacitor/cli': '8.7.1', '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2', '@capacitor/app': '8.1.2', 'not-capacitor-x': '1.0.0' },
    };
    // The plugins of both dependency groups come back as one sorted list, and `toEqual` compares
    // the order too: `@` sorts before letters, so the scoped names lead.
    expect(capacitorPlugins(pkg)).toEqual(['@acme/capacitor-x', '@capacitor/app', '@capacitor/toast', 'capacitor-native-settings']);
  });
});

describe('the property list reader', () => {
  test('reads nested dicts and arrays, booleans, numbers and entities, skipping comments', () => {
    // The commented-out pair would add a `Commented` key if the reader did not drop comments
    // first. The self-closing `<string/>` and `<array/>` must give an empty string and an empty
    // array, not a missing value.
    const text = plist(`	<!-- <key>Commented</key><string>out</string> -->
	<key>Name</key>
	<string>Rain &amp; sun</string>
	<key>Empty</key>
	<string/>
	<key>On</key>
	<true/>
	<key>Off</key>
	<false/>
	<key>Count</key>
	<integer>3</integer>
	<key>List</key>
	<array>
		<dict><key>Inner</key><array/></dict>
	</array>`);
    expect(parsePlist(text)).toEqual({ Name: 'Rain & sun', Empty: '', On: true, Off: false, Count: 3, List: [{ Inner: [] }] });
  });

  // The first row loses the only `</dict>`, the second has a value where a key must come, and the
  // third uses an element the reader does not know. Each must throw, so that a damaged file is not
  // read as a partly filled one.
  test.each([
    ['an unclosed dict', plist('<key>A</key><string>b</string>').replace('</dict>', '')],
    ['a value without its key', plist('<string>b</string>')],
    ['an unknown element', plist('<key>A</key><thing/>')],
  ])('refuses %s', (_, text) => {
    expect(() => parsePlist(text)).toThrow(/Malformed property list/);
  });
});

describe('the Android project check', () => {
  test('passes a project with the permissions, the portrait lock and every plugin', () => {
    expect(androidProblems(android, PLUGINS)).toEqual([]);
  });

  // Each row breaks one rule and names a piece of the expected message. The rows that wrap an
  // element in `<!-- $1 -->` prove that commented-out XML does not count as present. The device
  // transfer row matches lazily from `<device-transfer>` to the next `<exclude>`, which leaves the
  // cloud backup's copy intact.
  test.each([
    ['without fine location', { manifest: edit(MANIFEST, /.*ACCESS_FINE_LOCATION.*\n/, '') }, 'ACCESS_FINE_LOCATION'],
    [
      'with coarse location only in a comment',
      { manifest: edit(MANIFEST, /(<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" \/>)/, '<!-- $1 -->') },
      'ACCESS_COARSE_LOCATION',
    ],
    ['with GPS required', { manifest: edit(MANIFEST, 'android:required="false"', 'android:required="true"') }, 'android.hardware.location.gps'],
    ['without the GPS feature', { manifest: edit(MANIFEST, /.*uses-feature.*\n/, '') }, 'android.hardware.location.gps'],
    ['with clear-text traffic allowed', { manifest: edit(MANIFEST, 'android:usesCleartextTraffic="false"', '') }, 'usesCleartextTraffic'],
    ['with a rotating activity', { manifest: edit(MANIFEST, 'android:screenOrientation="portrait"', 'android:screenOrientation="sensor"') }, 'screenOrientation'],
    ['without a plugin in the settings', { settingsGradle: edit(SETTINGS_GRADLE, /.*capacitor-native-settings\/android.*/, '') }, 'capacitor.settings.gradle does not include capacitor-native-settings'],
    ['without a plugin in the app build', { buildGradle: edit(BUILD_GRADLE, /.*':capacitor-geolocation'.*/, '') }, 'capacitor.build.gradle does not depend on @capacitor/geolocation'],
    ['backing up without rules for Android 12 and later', { manifest: edit(MANIFEST, / android:dataExtractionRules="[^"]*"/, '') }, 'android:dataExtractionRules'],
    ['backing up without rules for earlier versions', { manifest: edit(MANIFEST, / android:fullBackupContent="[^"]*"/, '') }, 'android:fullBackupContent'],
    ['without its extraction rules file', { extractionRules: undefined }, 'data_extraction_rules.xml is missing'],
    ['whose device transfer moves the kept weather', { extractionRules: edit(EXTRACTION_RULES, /(<device-transfer>[\s\S]*?)\s*<exclude[^>]*>/, '$1') }, '<device-transfer> does not have <exclude domain="file" path="kept-weather.json">'],
    ['whose cloud backup leaves out the places', { extractionRules: edit(EXTRACTION_RULES, /(<cloud-backup>\s*)<include[^>]*>/, '$1') }, '<cloud-backup> does not include <include domain="sharedpref"'],
    ['whose extraction rules have no device transfer', { extractionRules: edit(EXTRACTION_RULES, /<device-transfer>[\s\S]*<\/device-transfer>/, '') }, 'must have one <device-transfer>'],
    ['whose old backup takes in the whole files folder', { backupRules: edit(BACKUP_RULES, '<exclude domain="file" path="kept-weather.json" />', '<exclude domain="file" path="kept-weather.json" /><include domain="file" path="." />') }, 'backup_rules.xml includes domain="file" path="."'],
    ['whose old backup is only commented in', { backupRules: edit(BACKUP_RULES, /(<exclude[^>]*>)/, '<!-- $1 -->') }, 'backup_rules.xml does not have <exclude'],
    ['without its file provider paths', { filePaths: undefined }, 'file_paths.xml is missing'],
    ['whose file provider shares external storage as well', { filePaths: edit(FILE_PATHS, '</paths>', '<external-path name="my_images" path="." /></paths>') }, '<external-path path=".">'],
    ['whose file provider shares the whole cache', { filePaths: edit(FILE_PATHS, 'path="exports/"', 'path="."') }, 'must share only <cache-path name="exports" path="exports/"/>'],
  ])('fails a project %s', (_, change, problem) => {
    // The change is spread last so that it wins over the good file, including when its value is
    // `undefined`.
    const problems = androidProblems({ ...android, ...change }, PLUGINS);
    // Exactly one problem is required, so a check that reports the same fault twice, or trips an
    // unrelated rule, fails here even if the right message is in the list.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

// Each row drops one closing tag or the slash of a self-closing one. The result is an exception
// rather than an entry in the list, and its message must contain the file's name so that the
// broken file can be found.
test.each([
  ['AndroidManifest.xml', { manifest: MANIFEST.replace('</application>', '') }],
  ['data_extraction_rules.xml', { extractionRules: EXTRACTION_RULES.replace('</device-transfer>', '') }],
  ['file_paths.xml', { filePaths: FILE_PATHS.replace('/>', '>') }],
])('an Android project whose %s is not well-formed XML fails the check by name', (name, change) => {
  expect(() => androidProblems({ ...android, ...change }, PLUGINS)).toThrow(`${name} is not well-formed XML`);
});

test('a project that backs nothing up needs no backup rules', () => {
  // The pattern runs from `allowBackup` through the end of `fullBackupContent`; `[^>]*` keeps it
  // inside the `<application>` tag. All three attributes give way to `allowBackup="false"`, so the
  // manifest no longer refers to either rules file.
  const manifest = edit(MANIFEST, /android:allowBackup="true"[^>]*backup_rules"/, 'android:allowBackup="false"');
  // Both rules files are absent here, which is a problem only while backup is on.
  expect(androidProblems({ ...android, manifest, extractionRules: undefined, backupRules: undefined }, PLUGINS)).toEqual([]);
});

describe('the iOS project check', () => {
  // Either plugin list is enough by itself; the second row swaps the Swift package for the
  // Podfile.
  test.each([
    ['its Swift package', ios],
    ['its Podfile', { ...ios, packageSwift: undefined, podfile: PODFILE }],
  ])('passes a project with the reasons, the privacy manifest and every plugin in %s', (_, files) => {
    expect(iosProblems(files, PLUGINS)).toEqual([]);
  });

  // The empty reason is a single space (`'$1 '`), so a blank text must count as missing.
  // `UISupportedInterfaceOrientations must` ends in a word on purpose: the iPad's message has
  // `~ipad` before `must`, and so cannot satisfy the phone's case.
  test.each([
    ['without the when-in-use reason', { infoPlist: edit(INFO, /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '') }, 'NSLocationWhenInUseUsageDescription'],
    ['with an empty always reason', { infoPlist: edit(INFO, /(<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, '$1 ') }, 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    [
      'that turns to landscape',
      { infoPlist: edit(INFO, '<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>') },
      'UISupportedInterfaceOrientations must',
    ],
    ['without the privacy manifest', { privacyInfo: undefined }, 'PrivacyInfo.xcprivacy is missing'],
    ['with another UserDefaults reason', { privacyInfo: edit(PRIVACY, 'CA92.1', '1C8F.1') }, 'CA92.1'],
    ['with the privacy manifest left out of the app', { pbxproj: edit(PBXPROJ, /.*PrivacyInfo.xcprivacy in Resources.*\n/, '') }, 'Resources build phase'],
    ['without a plugin in the Swift package', { packageSwift: edit(PACKAGE_SWIFT, /\s*\.package\(name: "CapacitorNativeSettings"[^\n]*/, '') }, 'does not list capacitor-native-settings'],
    ['with a plugin the target does not use', { packageSwift: edit(PACKAGE_SWIFT, /,\s*\.product\(name: "CapacitorGeolocation"[^\n]*/, '') }, 'its target does not use CapacitorGeolocation'],
    ['without a plugin in the Podfile', { packageSwift: undefined, podfile: edit(PODFILE, /.*'CapacitorGeolocation'.*\n/, '') }, 'Podfile does not list @capacitor/geolocation'],
    ['with neither a Swift package nor a Podfile', { packageSwift: undefined }, 'neither'],
  ])('fails a project %s', (_, change, problem) => {
    const problems = iosProblems({ ...ios, ...change }, PLUGINS);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // The first row inserts landscape into the iPad's list alone and must be reported under the
  // iPad's key. The second removes that list, which is allowed because the phone's portrait list
  // then applies.
  test.each([
    ['turns to landscape while the phone does not', /(~ipad<\/key>\s*<array>)/, '$1<string>UIInterfaceOrientationLandscapeRight</string>', ['Info.plist: UISupportedInterfaceOrientations~ipad must be portrait only']],
    ["has no list of its own (it takes the phone's)", /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>[\s\S]*?<\/array>/, '', []],
  ])('an iPad that %s', (_, from, to, expected) => {
    expect(iosProblems({ ...ios, infoPlist: edit(INFO, from, to) }, PLUGINS)).toEqual(expected);
  });
});

describe('the Capacitor settings check', () => {
  // An empty configuration is reported for `androidScheme` alone: that setting must be present and
  // `https`, while the other three are faults only when set as shown.
  test.each([
    [{ server: { androidScheme: 'https' } }, []],
    [{}, ['androidScheme']],
    [{ server: { androidScheme: 'http' } }, ['androidScheme']],
    [{ server: { androidScheme: 'https', iosScheme: 'https' } }, ['iosScheme']],
    [{ server: { androidScheme: 'https', allowNavigation: ['*.example.com'] } }, ['allowNavigation']],
    [{ server: { androidScheme: 'https', cleartext: true } }, ['cleartext']],
  ])('%j has problems with %j', (config, expected) => {
    const problems = configProblems(config);
    // Checked before the loop because an empty `expected` makes the loop assert nothing; for the
    // good configuration this length is the whole test.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((setting, i) => expect(problems[i]).toContain(setting));
  });
});

test('the committed native projects and Capacitor settings pass the check', () => {
  // Goes up two folders from `dev/checks` to the project's root. This test depends on the real
  // files, so a change to the native projects or the Capacitor settings can make it fail with the
  // test code untouched.
  expect(nativeProblems(join(import.meta.dirname, '..', '..'))).toEqual([]);
});

describe('the languages the phones offer', () => {
  // Catalog codes as the Android list writes them. iOS names Simplified Chinese `zh-Hans`, so the
  // check has to treat that as `zh-CN`.
  const CATALOGS = ['de', 'en', 'zh-CN'];
  // The shared `MANIFEST` has no `localeConfig`, and `androidProblems` passes it that way. The
  // attribute is added only here, and the case without it can therefore pass `MANIFEST` unchanged.
  const manifest = MANIFEST.replace('<application ', '<application android:localeConfig="@xml/locales_config" ');
  const localesConfig = (codes: string[]) =>
    `<locale-config xmlns:android="http://schemas.android.com/apk/res/android">${codes.map((c) => `<locale android:name="${c}"/>`).join('')}</locale-config>`;
  // `region` defaults to the accepted `en`, so only the development region case has to give it.
  const infoPlist = (codes: string[], region = 'en') =>
    `<plist version="1.0"><dict><key>CFBundleDevelopmentRegion</key><string>${region}</string><key>CFBundleLocalizations</key><array>${codes.map((c) => `<string>${c}</string>`).join('')}</array></dict></plist>`;
  // The codes are in a different order from `CATALOGS`, so the passing test also shows that order
  // does not matter.
  const good = { manifest, localesConfig: localesConfig(['en', 'de', 'zh-CN']), infoPlist: infoPlist(['en', 'de', 'zh-Hans']) };

  test('pass when both lists are the catalogs (Simplified Chinese by its script on iOS)', () => {
    expect(languageListProblems(good, CATALOGS)).toEqual([]);
  });

  // The lists must match the catalogs both ways: a missing `zh-CN` fails, and so does an extra
  // `fi`. The message repeats the codes in the file's own order, as in `lists en, de`.
  test.each([
    ['a language missing on Android', { localesConfig: localesConfig(['en', 'de']) }, 'locales_config.xml lists en, de'],
    ['no locales_config.xml', { localesConfig: undefined }, 'locales_config.xml is missing'],
    ['no localeConfig in the manifest', { manifest: MANIFEST }, 'android:localeConfig="@xml/locales_config"'],
    ['a language too many on iOS', { infoPlist: infoPlist(['en', 'de', 'zh-Hans', 'fi']) }, 'CFBundleLocalizations lists en, de, zh-Hans, fi'],
    ['another development region', { infoPlist: infoPlist(['en', 'de', 'zh-Hans'], 'de') }, 'CFBundleDevelopmentRegion must be "en"'],
  ])('fail on %s', (_name, change, problem) => {
    const problems = languageListProblems({ ...good, ...change }, CATALOGS);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
