// The phone projects' settings, from the same build-time settings as the web build. Read by capacitor.config.ts,
// by the build (so that a setting that would break a phone project stops the build) and by the sync hook that
// writes what Capacitor's config cannot say (iOS App Transport Security, the version name and code).
// Node only: no import of the app's modules, so that Capacitor's CLI can load it beside its config.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** Build-time settings as `VITE_SHOP_<key>` variables. */
export type BuildEnv = Record<string, string | undefined>;

/** The app id of a build that names none; the README tells every shop to set its own. */
export const DEFAULT_APP_ID = 'com.corvella.shop';
export const DEFAULT_APP_NAME = 'Quaymart';

export interface NativeProject {
  /** Reverse domain name: Android's application id and iOS's bundle identifier. */
  appId: string;
  /** The shop's display name, the app's name under its icon. */
  appName: string;
  /** The store's base URL. */
  storeUrl: URL;
  /** The store's host when it is reached over plain HTTP: the one host the phone may talk to without TLS. */
  cleartextHost?: string;
  /** `version` as the stores take it: dotted numbers ("2.1.4"), and its whole number for Android's versionCode. */
  versionName: string;
  versionCode: number;
}

/** A setting that would give a broken phone project. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

// Segments of the app id become a Java package on Android (MainActivity's), so none may be a Java keyword; iOS
// takes no underscore and Android no hyphen, so both are refused.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);

function setting(env: BuildEnv, key: string): string | undefined {
  const v = env[`VITE_SHOP_${key}`];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

export function checkAppId(appId: string): void {
  const segments = appId.split('.');
  const bad = segments.find((s) => !/^[A-Za-z][A-Za-z0-9]*$/.test(s) || JAVA_KEYWORDS.has(s));
  if (segments.length < 2 || bad !== undefined) {
    throw new SettingsError(
      `VITE_SHOP_appId "${appId}" is not a reverse domain name such as com.yourshop.app: two or more parts ` +
        'joined by ".", each a letter followed by letters or digits, none a Java keyword' +
        (bad !== undefined ? ` (not "${bad}")` : ''),
    );
  }
}

export function checkStoreUrl(url: string): URL {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') {
    throw new SettingsError(
      `VITE_SHOP_URL "${url}" is not a web address: give the store's base URL with its scheme, ` +
        'such as https://shop.example.com/',
    );
  }
  return parsed;
}

/**
 * The dotted numbers at the start of `version` ("2.1.4 beta" gives "2.1.4", at most three parts) and Android's
 * versionCode from them (major × 10000 + minor × 100 + patch: 20104), so that each release counts up.
 */
export function versionOf(version: string): { versionName: string; versionCode: number } {
  const m = /^\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version);
  const parts = m ? [m[1], m[2] ?? '0', m[3] ?? '0'].map(Number) : undefined;
  if (!parts || parts[1] > 99 || parts[2] > 99 || parts[0] < 0 || parts[0] * 10000 > 2_100_000_000) {
    throw new SettingsError(
      `VITE_SHOP_version "${version}" does not begin with a version number such as 2.1.4 ` +
        '(minor and patch at most 99): the phone apps take their version from it',
    );
  }
  const code = parts[0] * 10000 + parts[1] * 100 + parts[2];
  return { versionName: parts.join('.'), versionCode: Math.max(code, 1) };
}

/** The phone projects' settings; throws a `SettingsError` naming the setting that would break them. */
export function nativeProject(env: BuildEnv): NativeProject {
  const appId = setting(env, 'appId') ?? DEFAULT_APP_ID;
  checkAppId(appId);
  const url = setting(env, 'URL');
  if (url === undefined) throw new SettingsError('VITE_SHOP_URL is not set: give the store base URL');
  const storeUrl = checkStoreUrl(url);
  return {
    appId,
    appName: setting(env, 'name') ?? DEFAULT_APP_NAME,
    storeUrl,
    cleartextHost: storeUrl.protocol === 'http:' ? storeUrl.hostname : undefined,
    ...versionOf(setting(env, 'version') ?? '2.1.4 beta'),
  };
}

/**
 * The build-time settings as Vite reads them for `mode`: `.env`, `.env.local`, `.env.<mode>`, `.env.<mode>.local`
 * in the project folder, later files first, and the process environment above them all.
 */
export function readBuildEnv(dir: string, mode = 'production', processEnv: BuildEnv = process.env): BuildEnv {
  const env: BuildEnv = {};
  for (const file of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const path = join(dir, file);
    if (existsSync(path)) Object.assign(env, parseEnv(readFileSync(path, 'utf8')));
  }
  for (const [k, v] of Object.entries(processEnv)) if (k.startsWith('VITE_SHOP_') && v !== undefined) env[k] = v;
  return env;
}

/** The settings of a phone build: the build's own, over the demo store's when the build names no store. */
export function phoneBuildEnv(dir: string, demo: () => BuildEnv, processEnv: BuildEnv = process.env): BuildEnv {
  const env = readBuildEnv(dir, 'production', processEnv);
  return setting(env, 'URL') === undefined ? { ...demo(), ...env } : env;
}
