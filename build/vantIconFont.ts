import type { Plugin } from 'vite';

/** Drops the inlined icon font (and its remote fallback) from Vant's icon CSS; styles.css serves it as a file. */
export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return { code: code.replace(/@font-face\{[^}]*\}/g, ''), map: null };
    },
  };
}
