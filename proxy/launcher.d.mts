export type TemplateSetting =
  | 'PROXY_PORT'
  | 'PROXY_LISTEN_ADDRESS'
  | 'PROXY_UPSTREAM'
  | 'PROXY_TILE_UPSTREAM'
  | 'PROXY_RESOLVER'
  | 'PROXY_ORIGINS'
  | 'PROXY_UPSTREAM_PER_MIN'
  | 'PROXY_TILE_PER_MIN'
  | 'PROXY_CLIENT_MISSES_PER_MIN'
  | 'PROXY_CLIENT_CONNECTIONS'
  | 'PROXY_CA_FILE'
  | 'PROXY_DIR'
  | 'PROXY_FRESH_SECONDS'
  | 'PROXY_STALE_SECONDS'
  | 'PROXY_DEBUG_HEADERS';

export type ProxyValues = Record<TemplateSetting, string>;
/** Some of the settings. */
export type SomeProxyValues = { [Name in TemplateSetting]?: string };

export const PROXY_SOURCE_DIR: string;
export const TEMPLATE_FILE: string;
export const NJS_FILE: string;
export const NJS_MODULE: string;
export const TEMPLATE_SETTINGS: readonly TemplateSetting[];
export const ENVSUBST_NAMES: string;

/** The first nameserver of a resolv.conf text, in the form nginx's resolver takes, or null. */
export function firstNameserver(resolvConf: string): string | null;
/** The settings from an environment, defaults filled in, and what is wrong with them. */
export function proxySettings(
  env: Record<string, string | undefined>,
  machine?: { resolvConf?: string; tmpdir?: string; uid?: number },
): { values: ProxyValues; problems: string[] };
/** The template with our settings filled in, as envsubst with our names writes it. */
export function renderTemplate(template: string, values: SomeProxyValues): string;
/** What stands against using a folder as PROXY_DIR, one sentence each (nothing is made or changed). */
export function proxyDirProblems(dir: string): string[];
/** Makes PROXY_DIR ready for nginx (its logs/, temp/ and keyserver/ folders); throws what stands against it. */
export function prepareProxyDir(dir: string): void;
/** Removes the pid file and keyserver socket an unclean stop left, when no nginx holds them; else says why not. */
export function clearStaleRun(dir: string): Promise<string | null>;
/** Writes nginx.conf and the njs module into PROXY_DIR; returns the path of nginx.conf. */
export function writeProxyFiles(values: ProxyValues): string;
/** This machine's nginx, or null. */
export function findNginx(env?: Record<string, string | undefined>): string | null;
/** The arguments that run nginx on PROXY_DIR's nginx.conf in the foreground. */
export function nginxArgs(dir: string): string[];
