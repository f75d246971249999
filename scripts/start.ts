// Starts the demo store and the built app on 127.0.0.1 and prints the address to open.
//   npm start                  builds the app first
//   tsx scripts/start.ts --no-build   serves the existing dist/ (the e2e tests use this)
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startDemoStore } from '../demo-store/server.ts';
import { DEMO_PORT } from '../demo-store/demoKeys.ts';
import { serveStatic } from './serveStatic.ts';

const APP_PORT = Number(process.env.APP_PORT ?? 8080);

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync('dist/index.html')) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  }
  const store = await startDemoStore({ port: DEMO_PORT });
  // A browser tells the app the addresses of the PayU bridge's pages only under the app's own origin.
  const app = await serveStatic('dist', APP_PORT, { proxy: { path: '/payu-bridge/', target: store.url } });
  console.log(`Demo store: ${store.url}`);
  console.log(`Open the app: http://127.0.0.1:${APP_PORT}/  (a phone-sized window works best)`);
  const stop = () => {
    app.close();
    void store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
