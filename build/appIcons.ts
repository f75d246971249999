import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The installed app's icons, made at build time from the app's logo: their files and sizes. */
export const APP_ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/icon-maskable-512.png',
  apple180: 'icons/apple-touch-icon.png',
  favicon: 'icons/favicon.svg',
} as const;

/**
 * The logo's square mark alone, without its wordmark: the logo's first shape is a rounded square, and the
 * view box is cut to it. A logo whose first shape is not a square is used whole, centred.
 */
export function logoMark(svg: string): string {
  const rect = /<rect\b[^>]*>/.exec(svg)?.[0];
  const num = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(rect ?? '')?.[1]);
  const [x, y, w, h] = ['x', 'y', 'width', 'height'].map(num);
  if (!rect || ![x, y, w, h].every(Number.isFinite) || w !== h) return svg;
  return svg
    .replace(/\sviewBox="[^"]*"/, '')
    .replace(/\swidth="[^"]*"/, '')
    .replace(/\sheight="[^"]*"/, '')
    .replace('<svg', `<svg viewBox="${x} ${y} ${w} ${h}" width="${w}" height="${h}"`)
    .replace(/<text\b[\s\S]*?<\/text>/g, '');
}

/** The mark at `size` px, scaled to `fill` of the side, on a square of `background` (transparent without). */
async function render(mark: string, size: number, fill: number, background?: string): Promise<Buffer> {
  const inner = Math.round(size * fill);
  const picture = await sharp(Buffer.from(mark), { density: 72 * Math.max(1, (inner / 48) * 1.2) })
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * Renders the installed app's icons from the logo with sharp (its prebuilt renderer comes inside the npm
 * package: nothing is downloaded), and links the favicon and the Apple touch icon from the page. The
 * maskable icon keeps the mark inside the centre's safe zone on a full square of the brand colour; the
 * Apple icon has no transparency, as iOS fills it with black.
 */
export function appIcons(logoFile: string, brandColor: string): Plugin {
  let base = './';
  return {
    name: 'app-icons',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      const mark = logoMark(readFileSync(logoFile, 'utf8'));
      const files: Array<[string, Buffer | string]> = [
        [APP_ICONS.any192, await render(mark, 192, 1)],
        [APP_ICONS.any512, await render(mark, 512, 1)],
        [APP_ICONS.maskable512, await render(mark, 512, 0.6, brandColor)],
        [APP_ICONS.apple180, await render(mark, 180, 0.8, '#ffffff')],
        [APP_ICONS.favicon, mark],
      ];
      for (const [fileName, source] of files) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: (html) =>
      html
        .replace(
          /<link rel="icon" href="data:," \/>/,
          `<link rel="icon" type="image/svg+xml" href="${base}${APP_ICONS.favicon}" />\n    ` +
            `<link rel="apple-touch-icon" href="${base}${APP_ICONS.apple180}" />`,
        )
        .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${brandColor}"`),
  };
}
