import type { Plugin } from 'vite';

/** Home is in the entry on purpose (see main.ts): the router's lazy import of it needs no warning. */
export function homeInEntry(): Plugin {
  return {
    name: 'home-in-entry',
    onLog: (_level, log) =>
      !(log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /templates[\\/]catalogue[\\/]HomeScreen\.vue/.test(log.message)),
  };
}
