/*
 * Turns in-memory settings into phone project values with `nativeProject` and `versionOf`, then
 * feeds such projects to the `with…` functions, which rewrite native project text. Those are
 * tested as string in, string out, so no Android or Xcode project is needed. Only the
 * `phoneBuildEnv` case touches the disk, through an env file in a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withAndroidStrings, withGradleVersion, withTransportSecurity, withXcodeVersion } from './nativeFiles';
import { nativeProject, phoneBuildEnv, SettingsError, versionOf } from './nativeProject';

/**
 * The store URL is the one setting `nativeProject` has no default for. `over` is spread last, so a
 * case can replace it too.
 */
const env = (over: Record<string, string> = {}) => ({ VITE_SHOP_URL: 'https://shop.example.com/', ...over });

describe('phone project settings', () => {
  it('takes the app id, the name and the version from the build; cleartext only for a plain-HTTP store', () => {
    // The missing patch number counts as 0: 3 × 10000 + 2 × 100 + 0 = 30200.
    expect(
      nativeProject(env({ VITE_SHOP_appId: 'in.teashop.app', VITE_SHOP_name: 'Tea & Co', VITE_SHOP_version: '3.2' })),
    ).toMatchObject({ appId: 'in.teashop.app', appName: 'Tea & Co', versionName: '3.2.0', versionCode: 30200 });
    expect(nativeProject(env()).cleartextHost).toBeUndefined();
    // The exception is for a host name alone, so port 8080 and the path are dropped.
    expect(nativeProject(env({ VITE_SHOP_URL: 'http://shop.example.com:8080/wp/' })).cleartextHost).toBe(
      'shop.example.com',
    );
  });

  // The app id is checked first, then the URL, then the version, so each row breaks one setting
  // and leaves the others valid. The ftp address does parse as a URL and is refused for its
  // protocol.
  it.each([
    ['one part', { VITE_SHOP_appId: 'shop' }, /VITE_SHOP_appId "shop" is not a reverse domain name/],
    ['a hyphen', { VITE_SHOP_appId: 'com.my-shop.app' }, /not "my-shop"/],
    ['a part that starts with a digit', { VITE_SHOP_appId: 'com.1shop' }, /not "1shop"/],
    ['a Java keyword', { VITE_SHOP_appId: 'com.new.shop' }, /not "new"/],
    ['a store URL without scheme', { VITE_SHOP_URL: 'shop.example.com/' }, /VITE_SHOP_URL "shop.example.com\/"/],
    ['a store URL of another scheme', { VITE_SHOP_URL: 'ftp://shop.example.com/' }, /with its scheme/],
    ['a version that is no number', { VITE_SHOP_version: 'beta' }, /VITE_SHOP_version "beta"/],
  ])('refuses %s with a message naming the setting', (_, over, message) => {
    // `toThrow` checks either the class or the message, hence two calls.
    expect(() => nativeProject(env(over))).toThrow(SettingsError);
    expect(() => nativeProject(env(over))).toThrow(message);
  });

  // Text after the numbers is ignored. 10.0.12 gives 100000 + 0 + 12, and 0.0.0 would give 0 but
  // is raised to the minimum of 1.
  it.each([
    ['2.1.4 beta', '2.1.4', 20104],
    ['10.0.12', '10.0.12', 100012],
    ['0.0.0', '0.0.0', 1],
  ])('version %j gives name %j and code %d', (version, name, code) => {
    expect(versionOf(version)).toEqual({ versionName: name, versionCode: code });
  });

  it('reads the env files as the web build does, the process environment above them, the demo store below', () => {
    const dir = mkdtempSync(join(tmpdir(), 'phone-env-'));
    writeFileSync(join(dir, '.env.production.local'), 'VITE_SHOP_name=From File\nVITE_SHOP_appId=com.file.app\n');
    // The file names no store URL, so the demo settings are laid underneath: the file's name beats
    // "Demo", and the id passed as process environment beats the file's. Passing that third
    // argument also keeps the machine's own variables out of the test.
    const read = phoneBuildEnv(dir, () => ({ VITE_SHOP_URL: 'http://127.0.0.1:1/', VITE_SHOP_name: 'Demo' }), {
      VITE_SHOP_appId: 'com.env.app',
    });
    expect(read).toMatchObject({
      VITE_SHOP_URL: 'http://127.0.0.1:1/',
      VITE_SHOP_name: 'From File',
      VITE_SHOP_appId: 'com.env.app',
    });
  });
});

describe('files the sync hook writes', () => {
  const plainHttp = nativeProject(env({ VITE_SHOP_URL: 'http://shop.example.com/', VITE_SHOP_name: 'A<B' }));
  // No version is set, so the default "2.1.4 beta" applies: code 20104 in the expectations below.
  const tls = nativeProject(env({ VITE_SHOP_appId: 'com.tls.app' }));
  const plist =
    '<plist version="1.0">\n<dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n</dict>\n</plist>\n';

  it('gives iOS an exception for exactly the plain-HTTP store host, removed again once the store has TLS', () => {
    const open = withTransportSecurity(plist, plainHttp);
    expect(open).toContain('<key>shop.example.com</key>');
    expect(open).toContain('<key>NSExceptionAllowsInsecureHTTPLoads</key>');
    expect(open).toContain('<string>A&lt;B</string>');
    // A second run over its own output must change nothing, since the hook meets files it has
    // already written.
    expect(withTransportSecurity(open, plainHttp)).toBe(open);
    expect(withTransportSecurity(open, tls)).not.toContain('NSAppTransportSecurity');
    const local = nativeProject(env({ VITE_SHOP_URL: 'http://127.0.0.1:8787/' }));
    expect(withTransportSecurity(plist, local)).toContain('<key>NSAllowsLocalNetworking</key>');
  });

  it('writes the app id, the name and the version into the Android and Xcode projects', () => {
    const gradle = '        applicationId "com.old"\n        versionCode 1\n        versionName "1.0"\n';
    expect(withGradleVersion(gradle, tls)).toBe(
      '        applicationId "com.tls.app"\n        versionCode 20104\n        versionName "2.1.4"\n',
    );
    const pbx = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nPRODUCT_BUNDLE_IDENTIFIER = com.old;\n';
    // The settings occur twice, as an Xcode project repeats them per build configuration;
    // replacing just the first would fail here.
    expect(withXcodeVersion(pbx + pbx, tls)).toBe(
      'MARKETING_VERSION = 2.1.4;\nCURRENT_PROJECT_VERSION = 20104;\nPRODUCT_BUNDLE_IDENTIFIER = com.tls.app;\n'.repeat(
        2,
      ),
    );
    expect(withAndroidStrings('<string name="app_name">Old</string>', plainHttp)).toBe(
      '<string name="app_name">A&lt;B</string>',
    );
  });
});
