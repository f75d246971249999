// The demo store's pictures: small SVG files, one per picture of the seed. They are made by this file
// (`npx tsx demo-store/pictures.ts` writes them) and kept under demo-store/pictures/, so the store needs
// no internet and the pictures stay the same from run to run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PICTURES, type PictureDef } from './seed';

/**
 * Built from this module's own location, not the working directory, so the folder is the same
 * wherever the process is started.
 */
export const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

/**
 * Drawn for a 600 by 600 canvas, except slide, whose circles sit near x = 1000 and need the 1200
 * by 500 one. Parts take the translucent white fill of the group in svgFor unless they set their
 * own fill and stroke.
 */
const SHAPES: Record<PictureDef['shape'], string> = {
  shirt:
    '<path d="M210 140 L260 120 Q300 160 340 120 L390 140 L460 210 L415 255 L390 235 L390 450 L210 450 L210 235 L185 255 L140 210 Z"/>',
  dress: '<path d="M255 120 L345 120 L335 200 L430 450 L170 450 L265 200 Z"/>',
  mug: '<rect x="190" y="180" width="180" height="220" rx="18"/><path d="M370 230 q70 0 70 60 q0 60 -70 60" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="22"/>',
  hat: '<ellipse cx="300" cy="360" rx="190" ry="45"/><path d="M200 360 Q200 200 300 200 Q400 200 400 360 Z"/>',
  bag: '<rect x="175" y="220" width="250" height="220" rx="16"/><path d="M235 220 q0 -90 65 -90 q65 0 65 90" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="18"/>',
  box: '<rect x="180" y="160" width="240" height="260" rx="28"/>',
  tile: '<rect x="150" y="190" width="300" height="200" rx="22"/><rect x="150" y="240" width="300" height="28"/>',
  slide: '<circle cx="980" cy="250" r="170"/><circle cx="1080" cy="120" r="60"/>',
  none: '<rect x="200" y="200" width="200" height="150" rx="14" fill="none" stroke="rgba(255,255,255,0.8)" stroke-width="12"/><circle cx="300" cy="275" r="40" fill="none" stroke="rgba(255,255,255,0.8)" stroke-width="12"/>',
};

/**
 * The ampersand must go first: otherwise "<" would become "&lt;" and then "&amp;lt;". Quotes are
 * left alone, so the result suits element text, not an attribute value.
 */
function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The SVG text of one picture. */
export function svgFor(picture: PictureDef): string {
  const wide = picture.shape === 'slide';
  const [w, h] = wide ? [1200, 500] : [600, 600];
  const label = wide
    ? `<text x="80" y="270" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">${escapeXml(picture.label)}</text>`
    : `<text x="300" y="530" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#fff">${escapeXml(picture.label)}</text>`;
  // The text depends on the picture alone, with no time or random part. Kept files can therefore
  // be compared with it exactly, and a change here means writing them again.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${picture.color}"/>` +
    `<g fill="rgba(255,255,255,0.35)">${SHAPES[picture.shape]}</g>${label}</svg>\n`
  );
}

/**
 * The folder is made for each file because a file name may itself hold folders. With recursive
 * set, a folder that exists already is no error, and existing pictures are overwritten.
 */
export function writePictures(dir = PICTURE_DIR): void {
  for (const picture of PICTURES) {
    const file = join(dir, picture.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, svgFor(picture));
  }
}

// True only when this module is the script being run, so importing it writes nothing. The first
// test guards pathToFileURL, which needs a string.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writePictures();
  console.log(`${PICTURES.length} pictures written to ${PICTURE_DIR}`);
}
