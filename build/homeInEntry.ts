import type { Plugin } from 'vite';

/** Home is in the app's first chunk on purpose (see startApp.ts): the router's lazy import of it needs no warning. */
export function homeInEntry(): Plugin {
  return {
    name: 'home-in-entry',
    onLog: (_level, log) =>
      !(log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /templates[\\/]catalogue[\\/]HomeScreen\.vue/.test(log.message)),
  };
}
