import type { CapacitorConfig } from '@capacitor/cli';
import { demoEnv } from './demo-store/demoKeys.ts';
import { DEFAULT_APP_ID, nativeProject, phoneBuildEnv, readBuildEnv } from './build/nativeProject.ts';

// The phone projects follow the build's settings (.env.production.local, VITE_SHOP_*), as the web build does.
const project = nativeProject(phoneBuildEnv(process.cwd(), demoEnv));
const plainHttp = project.cleartextHost !== undefined;
if (project.appId === DEFAULT_APP_ID && readBuildEnv(process.cwd()).VITE_SHOP_URL) {
  console.warn(`VITE_SHOP_appId is not set: the phone apps take ${DEFAULT_APP_ID}; set your own before publishing`);
}

const config: CapacitorConfig = {
  appId: project.appId,
  appName: project.appName,
  webDir: 'dist',
  // A store on plain HTTP: Android lets the app talk to it and show its pictures in the https://localhost page
  // (iOS gets its exception for that one host from the sync hook, scripts/nativeSync.ts).
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  plugins: {
    // Store and Razorpay requests leave from the native layer: no CORS, and no origin for the store to allow.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
