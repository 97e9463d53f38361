type Env = Record<string, string | undefined>;

export const DEFAULT_API_URL: string;
export const DEFAULT_BASE_URL: string;
export const ANDROID_NETWORK_CONFIG: string;
export const IOS_INFO_PLIST: string;
/** The two compiled-in addresses; an unset or empty setting gives the default. */
export function serverUrls(env?: Env): { apiUrl: string; baseUrl: string };
/** Hosts the addresses reach over plain http, lower case, each once; throws on a bad address. */
export function plainHttpHosts(env?: Env): string[];
export function isLocalHost(host: string): boolean;
export function networkSecurityConfig(hosts: string[]): string;
export function withAtsExceptions(plist: string, hosts: string[]): string;
export function writeNativeConfig(root: string, env?: Env): { hosts: string[]; written: string[] };
