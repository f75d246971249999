// The phone projects' check (.ci/phone-check runs it on Node 22): for a store on plain HTTP and for one on HTTPS,
// a fresh web build is synced into a copy of android/ and ios/ with Capacitor's CLI, and what the CLI and the sync
// hook generate is checked. No Gradle, Android SDK or Xcode is used: nothing here builds an APK or an IPA.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const failures: string[] = [];

function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  // What the outer `npx -p node@22 -c` left for itself would be taken by the npm that the sync hook runs.
  const clean = Object.fromEntries(Object.entries(env).filter(([k]) => !/^npm_config_(call|package|yes)$/i.test(k)));
  const r = spawnSync(join(root, 'node_modules/.bin', cmd), args, { cwd, env: clean, encoding: 'utf8' });
  const out = `${r.stdout}${r.stderr}`;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${out}`);
  return out;
}

const read = (dir: string, path: string) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');
const json = (dir: string, path: string): unknown => JSON.parse(read(dir, path) || 'null');

/** The Capacitor plugins among the app's dependencies: packages whose package.json has a `capacitor` entry. */
function capacitorPlugins(): string[] {
  const pkg = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false;
    const meta = JSON.parse(read(root, `node_modules/${name}/package.json`) || '{}') as { capacitor?: unknown };
    return meta.capacitor !== undefined;
  });
}

/** The Android permissions the README's "Package it" table lists, as held (yes) or removed. */
function readmePermissions(): { held: string[]; removed: string[] } {
  const held: string[] = [];
  const removed: string[] = [];
  for (const m of read(root, 'README.md').matchAll(/^\|\s*`(android\.permission\.\w+)`\s*\|\s*(yes|removed)\s*\|/gm)) {
    (m[2] === 'yes' ? held : removed).push(m[1]);
  }
  return { held, removed };
}

function manifestPermissions(manifest: string): { held: string[]; removed: string[] } {
  const held: string[] = [];
  const removed: string[] = [];
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) (/tools:node="remove"/.test(m[1]) ? removed : held).push(name);
  }
  return { held, removed };
}

/** A copy of the project's phone side, with the repository's node_modules, in which the sync may write. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'phone-check-'));
  const files = [
    'package.json',
    'capacitor.config.ts',
    'tsconfig.json',
    'tsconfig.base.json',
    'tsconfig.node.json',
    'build/nativeProject.ts',
    'build/nativeFiles.ts',
    // The demo build's settings that the config reads are the app's own defaults.
    'src/config/Shop.ts',
    'src/config/tables.ts',
    'demo-store/demoKeys.ts',
    'scripts/nativeSync.ts',
  ];
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f));
  }
  const generated = /[\\/](build|Pods|public|\.gradle|DerivedData|capacitor-cordova-(android|ios)-plugins)$/;
  for (const d of ['android', 'ios'])
    cpSync(join(root, d), join(dir, d), { recursive: true, filter: (s) => !generated.test(s) });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function checkStore(storeUrl: string): void {
  const host = new URL(storeUrl).hostname;
  const plainHttp = storeUrl.startsWith('http:');
  console.log(`\n# store ${storeUrl}`);
  const dir = projectCopy();
  try {
    const env = {
      ...process.env,
      VITE_SHOP_URL: storeUrl,
      VITE_SHOP_appId: 'com.phonecheck.shop',
      VITE_SHOP_name: 'Check & Co',
      VITE_SHOP_version: '3.4.5',
    };
    run('vite', ['build', '--logLevel', 'warn', '--outDir', join(dir, 'dist'), '--emptyOutDir'], root, env);
    const sync = run('cap', ['sync'], dir, env);
    // The only warnings a machine without CocoaPods and Xcode may give; any other (a version mismatch) fails.
    const warnings = sync
      .split('\n')
      .filter((l) => /\[(warn|error)\]/.test(l))
      .filter((l) => !/Skipping pod install because CocoaPods|Unable to find "xcodebuild"/.test(l));
    check(warnings.length === 0, `cap sync gives no warning ${warnings.join(' ')}`);

    const androidPlugins = (json(dir, 'android/app/src/main/assets/capacitor.plugins.json') ?? []) as Array<{
      pkg: string;
    }>;
    const settingsGradle = read(dir, 'android/capacitor.settings.gradle');
    const podfile = read(dir, 'ios/App/Podfile');
    for (const plugin of capacitorPlugins()) {
      const dirName = plugin.replace(/^@/, '').replace('/', '-');
      check(
        androidPlugins.some((p) => p.pkg === plugin) && settingsGradle.includes(`include ':${dirName}'`),
        `Android registers ${plugin}`,
      );
      check(podfile.includes(`/node_modules/${plugin}'`), `iOS registers ${plugin}`);
    }
    // Razorpay's checkout (razor), and the in-app browser that PayU's bridge and PayPal's web checkout open in.
    check(
      androidPlugins.some((p) => p.pkg === 'capacitor-razorpay') && podfile.includes("pod 'CapacitorRazorpay'"),
      "Razorpay's plugin is in both projects",
    );
    check(
      androidPlugins.some((p) => p.pkg === '@capgo/inappbrowser') && podfile.includes("pod 'CapgoInappbrowser'"),
      'the in-app browser is in both projects',
    );
    const iosConfig = json(dir, 'ios/App/App/capacitor.config.json') as { packageClassList?: string[] } | null;
    check(
      ['Checkout', 'InAppBrowserPlugin'].every((c) => iosConfig?.packageClassList?.includes(c)),
      'iOS lists the gateways plugin classes',
    );

    const androidConfig = json(dir, 'android/app/src/main/assets/capacitor.config.json') as {
      appId?: string;
      server?: { cleartext?: boolean };
      plugins?: { CapacitorHttp?: { enabled?: boolean } };
    } | null;
    check(androidConfig?.appId === 'com.phonecheck.shop', 'the app id is the build setting');
    check(androidConfig?.plugins?.CapacitorHttp?.enabled === true, 'native HTTP is on');
    const cordovaManifest = read(dir, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
    check(
      (androidConfig?.server?.cleartext === true) === plainHttp &&
        cordovaManifest.includes('android:usesCleartextTraffic="true"') === plainHttp,
      `Android allows cleartext ${plainHttp ? 'for the plain-HTTP store' : 'never'}`,
    );
    const plist = read(dir, 'ios/App/App/Info.plist');
    check(
      plist.includes('NSAppTransportSecurity') === plainHttp && plist.includes(`<key>${host}</key>`) === plainHttp,
      `iOS transport security ${plainHttp ? `has an exception for ${host} only` : 'has no exception'}`,
    );
    check(plist.includes('<string>Check &amp; Co</string>'), 'iOS shows the shop name');
    const gradle = read(dir, 'android/app/build.gradle');
    const pbxproj = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
    check(
      gradle.includes('applicationId "com.phonecheck.shop"') &&
        gradle.includes('versionCode 30405') &&
        gradle.includes('versionName "3.4.5"') &&
        pbxproj.includes('MARKETING_VERSION = 3.4.5;') &&
        pbxproj.includes('PRODUCT_BUNDLE_IDENTIFIER = com.phonecheck.shop;'),
      'both projects carry the app id and the version from the settings',
    );

    const listed = readmePermissions();
    const declared = manifestPermissions(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    const same = (a: string[], b: string[]) => [...a].sort().join() === [...b].sort().join();
    check(
      listed.held.length > 0 && same(listed.held, declared.held),
      `Android holds what the README lists: ${declared.held}`,
    );
    check(same(listed.removed, declared.removed), `Android removes what the README lists: ${declared.removed}`);
    for (const plugin of capacitorPlugins()) {
      const merged = manifestPermissions(read(root, `node_modules/${plugin}/android/src/main/AndroidManifest.xml`));
      const unlisted = merged.held.filter((p) => !listed.held.includes(p) && !listed.removed.includes(p));
      check(unlisted.length === 0, `${plugin} merges no permission the README does not list ${unlisted}`);
    }
    check(!/UsageDescription<\/key>/.test(plist), 'iOS asks for no permission');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const major = Number(process.versions.node.split('.')[0]);
if (major < 22) throw new Error(`Capacitor's CLI needs Node 22; this is ${process.version}`);
checkStore('http://store.phonecheck.test:8080/');
checkStore('https://store.phonecheck.test/');
if (failures.length > 0) {
  console.error(`\n${failures.length} phone project check(s) failed`);
  process.exit(1);
}
console.log('\nphone projects: every check passed');
