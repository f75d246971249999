// `npx tsx demo-store/main.ts`: the demo store on 127.0.0.1, port DEMO_PORT (8787 by default).
import { DEMO_PORT } from './demoKeys';
import { DEMO_USER, EMPTY_ADDRESS_USER } from './seed';
import { startDemoStore } from './server';

/**
 * A failed start rejects this await, so no address or login is printed for a store that isn't
 * running.
 */
const store = await startDemoStore({ port: DEMO_PORT });
console.log(`Demo store listening at ${store.url}`);
console.log(`Demo login: ${DEMO_USER.username} / ${DEMO_USER.password}`);
console.log(`Login without addresses: ${EMPTY_ADDRESS_USER.username} / ${EMPTY_ADDRESS_USER.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler fires once, so repeating the same signal while `close()` is still pending gets
  // Node's default and ends the process at once.
  process.once(signal, () => {
    void store.close().then(() => process.exit(0));
  });
}
