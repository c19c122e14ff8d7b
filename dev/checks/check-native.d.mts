/** The Capacitor plugins a package.json depends on, sorted. */
export function capacitorPlugins(pkg: { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }): string[];
/** An XML property list as plain values; throws on a malformed list. */
export function parsePlist(text: string): unknown;
/** The children of an element, in order, as fast-xml-parser keeps them. */
export type XmlNodes = Record<string, unknown>[];
/** An XML text as its tree; throws when it is not well-formed. */
export function readXml(text: string, name: string): XmlNodes;
/** The elements named `tag` anywhere in a tree, outermost first, each as its attributes and children. */
export function xmlElements(nodes: XmlNodes, tag: string): { attributes: Record<string, string>; children: XmlNodes }[];
/** What is missing or wrong in the Android project (a missing rules or paths file is `undefined`). */
export function androidProblems(
  files: { manifest: string; settingsGradle: string; buildGradle: string; filePaths?: string; extractionRules?: string; backupRules?: string },
  plugins: string[],
): string[];
/** What is missing or wrong in the iOS project. */
export function iosProblems(
  files: { infoPlist: string; privacyInfo?: string; pbxproj: string; packageSwift?: string; podfile?: string },
  plugins: string[],
): string[];
/** What is wrong in capacitor.config.json. */
export function configProblems(config: {
  server?: { androidScheme?: string; iosScheme?: string; allowNavigation?: string[]; cleartext?: boolean };
}): string[];
/** Every problem of the native projects and Capacitor settings of the project at `root`. */
export function nativeProblems(root: string): string[];
/** Where the languages the phones offer (Android's locales_config.xml, iOS's CFBundleLocalizations) differ from the catalogs. */
export function languageListProblems(files: { manifest: string; localesConfig?: string; infoPlist: string }, catalogs: string[]): string[];
/** The catalogs' language codes: the folders of src/locales, sorted. */
export function catalogLanguages(root: string): string[];
