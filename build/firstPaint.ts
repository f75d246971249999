import type { Plugin } from 'vite';

/**
 * The first-paint markup of index.html follows the build's settings: the shop's name in the page's title and
 * the first paint's top bar, and no slider area without the slider.
 */
export function firstPaint(shop: { homeSlider: boolean; name: string }): Plugin {
  const name = shop.name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    name: 'first-paint',
    transformIndexHtml: (html) => {
      const named = html
        .replace(/<title>[^<]*<\/title>/, `<title>${name}</title>`)
        .replace(/(<h1 class="first-paint__title">)[^<]*(<\/h1>)/, `$1${name}$2`);
      return shop.homeSlider ? named : named.replace(/\s*<div class="home-slider"[^>]*><\/div>/, '');
    },
  };
}
