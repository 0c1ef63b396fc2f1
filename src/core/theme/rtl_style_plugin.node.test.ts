/*
 * Runs the same CSS through stylis twice, once with `rtlStylePlugin` and once with the plain MUI
 * plugin, and requires identical output. The samples mix rules that get rewritten with rules that
 * are passed by, so a word missing from the plugin's filter shows up as a difference. One more
 * test pins a literal result, because the comparison alone would also hold if neither plugin
 * flipped anything.
 */
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlStylePlugin } from './rtl_style_plugin';

/**
 * The plugin must stand before `stringify`, which prints the element as the plugin left it; in the
 * other order the flip would come too late.
 */
const styled = (css: string, plugin: Middleware) => serialize(compile(css), middleware([plugin, stringify]));

describe('the right-to-left style plugin', () => {
  it.each([
    // Rewritten ones: each kind of thing that is flipped.
    '.a{padding-left:8px;margin:1px 2px 3px 4px;}',
    '.a{left:0;right:auto;text-align:right;}',
    '.a{direction:ltr;}',
    '.a{cursor:nw-resize;}',
    '.a{border-radius:1px 2px 3px 4px;border-color:red green blue yellow;border-style:solid none dotted dashed;}',
    '.a{box-shadow:2px 0 4px #000;text-shadow:1px 1px #fff;}',
    '.a{transform:translateX(4px) translate(2px, 3px);}',
    '.a{background-position:10% 50%;background:url(x.png) 20% 0;}',
    '.a{outline-color:red green blue yellow;}',
    '@keyframes k{from{left:0;}to{left:10px;}}',
    '@supports (display:grid){.a{float:left;}}',
    '@media (min-width:600px){.a{padding-right:4px;}}',
    '.a{content:"`";left:1px;}',
    '.a{/* @noflip */ left:1px;}',
    '.a{&:hover{margin-left:2px;}}',
    // Passed by: nothing in them is flipped.
    '.a{color:red;font-size:14px;line-height:1.5;display:flex;}',
    '.a{font-weight:700;width:22px;height:22px;opacity:.5;}',
    '@keyframes spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '@media (prefers-reduced-motion:reduce){.a{animation:none;}}',
    '.left-panel{color:red;}',
  ])('styles %s as the plugin does', (css) => {
    expect(styled(css, rtlStylePlugin)).toBe(styled(css, rtlPlugin));
  });

  it('still flips what it must', () => {
    expect(styled('.a{padding-left:8px;}', rtlStylePlugin)).toBe('.a{padding-right:8px;}');
  });
});
