// Capacitor's sync hook (package.json "capacitor:sync:after"): writes the build's app id, the shop's name, the
// version and, for a store on plain HTTP, iOS's App Transport Security exception into the phone project just synced.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { demoEnv } from '../demo-store/demoKeys.ts';
import {
  withAndroidStrings,
  withGradleVersion,
  withTransportSecurity,
  withXcodeVersion,
} from '../build/nativeFiles.ts';
import { nativeProject, phoneBuildEnv, type NativeProject } from '../build/nativeProject.ts';

function edit(path: string, change: (text: string, project: NativeProject) => string, project: NativeProject) {
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = change(before, project);
  if (after !== before) writeFileSync(path, after);
}

const project = nativeProject(phoneBuildEnv(process.cwd(), demoEnv));
const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (platform === undefined || platform === 'android') {
  edit('android/app/build.gradle', withGradleVersion, project);
  edit('android/app/src/main/res/values/strings.xml', withAndroidStrings, project);
}
if (platform === undefined || platform === 'ios') {
  edit('ios/App/App.xcodeproj/project.pbxproj', withXcodeVersion, project);
  edit('ios/App/App/Info.plist', withTransportSecurity, project);
}
