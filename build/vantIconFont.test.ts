/*
 * Runs the `vantIconFont` plugin's transform directly on a small style sheet, under paths it
 * should and should not touch.
 */
import { describe, expect, it } from 'vitest';
import { vantIconFont } from './vantIconFont';

const transform = vantIconFont().transform as (code: string, id: string) => { code: string } | null;
/**
 * The font rule sits between two others, so a match running past its closing brace would show.
 */
const CSS = '.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA)}.x{}';

describe('Vant icon font', () => {
  it('drops the inlined font from Vant’s icon style sheet, keeping its rules', () => {
    expect(transform(CSS, '/app/node_modules/vant/es/icon/index.css')?.code).toBe('.van-icon{font:14px vant-icon}.x{}');
  });

  it('leaves every other file alone', () => {
    expect(transform(CSS, '/app/src/styles.css')).toBeNull();
    expect(transform(CSS, '/app/node_modules/vant/es/button/index.css')).toBeNull();
  });
});
