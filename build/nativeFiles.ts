// What the sync hook writes into the committed phone projects from the build's settings: the parts that
// Capacitor's own config does not reach. Each edit gives the same file when run twice.
import type { NativeProject } from './nativeProject.ts';

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * android/app/build.gradle with the build's application id, versionCode and versionName. Capacitor writes the id
 * only when it adds the project; the Java package of MainActivity (`namespace`) may stay as it was.
 */
export function withGradleVersion(gradle: string, project: NativeProject): string {
  return gradle
    .replace(/^(\s*applicationId\s+)"[^"]*"/m, `$1"${project.appId}"`)
    .replace(/^(\s*versionCode\s+)\d+/m, `$1${project.versionCode}`)
    .replace(/^(\s*versionName\s+)"[^"]*"/m, `$1"${project.versionName}"`);
}

/** android/app/src/main/res/values/strings.xml with the shop's name and the application id. */
export function withAndroidStrings(strings: string, project: NativeProject): string {
  const set = (xml: string, name: string, value: string) =>
    xml.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${xmlText(value)}$2`);
  let xml = set(strings, 'app_name', project.appName);
  xml = set(xml, 'title_activity_main', project.appName);
  xml = set(xml, 'package_name', project.appId);
  return set(xml, 'custom_url_scheme', project.appId);
}

/** ios/App/App.xcodeproj/project.pbxproj with the build's bundle identifier and version in every configuration. */
export function withXcodeVersion(pbxproj: string, project: NativeProject): string {
  return pbxproj
    .replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${project.appId};`)
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${project.versionCode};`)
    .replace(/(MARKETING_VERSION = )[^;]*;/g, `$1${project.versionName};`);
}

const ATS_BLOCK = /\n\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>/;

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host.endsWith('.local') || /^[\d.]+$/.test(host) || host.startsWith('[');
}

/**
 * ios/App/App/Info.plist with App Transport Security opened for exactly the store's host when the store is on plain
 * HTTP, and with no exception at all otherwise. An address on the local network (the demo store's 127.0.0.1) cannot
 * be named as an exception domain: local networking is allowed instead.
 */
export function withTransportSecurity(plist: string, project: NativeProject): string {
  const without = plist
    .replace(ATS_BLOCK, '')
    .replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(project.appName)}$2`);
  const host = project.cleartextHost;
  if (host === undefined) return without;
  const rule = isLocalHost(host)
    ? '\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>'
    : [
        '\t\t<key>NSExceptionDomains</key>',
        '\t\t<dict>',
        `\t\t\t<key>${host.replace(/[<>&]/g, '')}</key>`,
        '\t\t\t<dict>',
        '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
        '\t\t\t\t<true/>',
        '\t\t\t</dict>',
        '\t\t</dict>',
      ].join('\n');
  const block = `\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n${rule}\n\t</dict>`;
  return without.replace(/\n<\/dict>\s*<\/plist>\s*$/, `${block}\n</dict>\n</plist>\n`);
}
