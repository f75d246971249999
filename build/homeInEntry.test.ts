/*
 * Calls the plugin's log filter directly: false drops a message, which must happen only when both
 * the code and the home screen's path match, so the other two cases each change one of them.
 */
import { expect, it } from 'vitest';
import { homeInEntry } from './homeInEntry';

const onLog = homeInEntry().onLog as (level: string, log: { code?: string; message: string }) => boolean;

it('silences only the ineffective-dynamic-import warning about the home screen', () => {
  const home = 'src/templates/catalogue/HomeScreen.vue is dynamically imported by src/app/states.ts';
  expect(onLog('warn', { code: 'INEFFECTIVE_DYNAMIC_IMPORT', message: home })).toBe(false);
  expect(onLog('warn', { code: 'INEFFECTIVE_DYNAMIC_IMPORT', message: 'src/templates/cart/CartScreen.vue' })).toBe(
    true,
  );
  expect(onLog('warn', { code: 'CIRCULAR_DEPENDENCY', message: home })).toBe(true);
});
