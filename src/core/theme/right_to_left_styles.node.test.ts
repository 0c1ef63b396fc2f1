/*
 * Holds rightToLeftStyles to the exact output of MUI's right-to-left stylis plugin. The same CSS
 * goes through stylis twice, once with each plugin in the same place in the chain, and the two
 * resulting strings must be equal. The input comes from hand-picked cases for syntax that is easy
 * to get wrong, and from a grid that crosses properties with value shapes. One further test states
 * the flipped text outright, so the suite doesn't rest on comparison alone.
 */
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rightToLeftStyles } from './right_to_left_styles';

// Labels are dropped before the flip, as the style cache does.
const removeLabel: Middleware = (element) => {
  // For a declaration, stylis keeps the whole `name:value;` text in `value`, so the prefix test
  // sees the property name. Both fields are emptied because stringify falls back to `value` when
  // `return` is empty.
  if (element.type === 'decl' && element.value.startsWith('label:')) {
    element.return = '';
    element.value = '';
  }
};

/**
 * The order matters: stringify comes last and writes what the earlier steps left on each node. The
 * CSS is compiled anew on every call, because the steps change the tree and one run must not feed
 * the next.
 */
const write = (plugin: Middleware, css: string) => serialize(compile(css), middleware([removeLabel, plugin, stringify]));

// Each case as the style cache hands it over: a class's rule with its nested rules and at-rules.
const cases: [string, string][] = [
  ['sides in names and values', '.a{margin-left:8px;padding-right:4px;left:0;float:right;text-align:left;border-left:1px solid red;}'],
  ['four-value shorthands', '.a{margin:1px 2px 3px 4px;padding:0 8px 0 16px !important;border-width:1px 2px 3px 4px;border-color:red green blue black;border-style:solid dotted none dashed;}'],
  ['corners', '.a{border-radius:1px 2px 3px 4px;border-radius:50% 0;border-top-left-radius:4px;border-radius:1px 2px / 3px 4px;}'],
  ['shadows', '.a{box-shadow:2px 3px 4px rgba(0,0,0,.2);box-shadow:inset -1px 0 0 red;text-shadow:1px 1px 2px black;text-shadow:red 2px 0;}'],
  ['moves', '.a{transform:translateX(8px);transform:translate(-50%, 10px) scale(1.2);transform:rotate(45deg) translateX(calc(100% - 2px));}'],
  ['backgrounds', '.a{background-position:10% 50%;background:url(a.png) 25% 0 no-repeat;background-position-x:30%;background-color:#fff;}'],
  ['directions and cursors', '.a{direction:ltr;cursor:e-resize;cursor:nw-resize;}'],
  ['a url with a side in it', '.a{background-image:url(/img/arrow-left.png);mask:url("left.svg");}'],
  ['nothing to flip', '.a{color:red;display:flex;font-family:Vazirmatn, sans-serif;content:"a;b";width:calc(100% - 8px);}'],
  ['nested rules and states', '.a{margin-left:1px;&:hover{padding-left:2px;}& .b{right:0;}&.Mui-focused{transform:translateX(4px);}}'],
  ['media and supports', '.a{left:0;@media (min-width:600px){left:8px;margin:0 1px 0 2px;}@supports (display:grid){float:left;}}'],
  ['container queries stay as written', '.a{@container (min-width:1px){margin-left:1px;}}'],
  ['keyframes', '@keyframes spin{0%{transform:translateX(0);}100%{transform:translateX(10px);left:2px;}}'],
  ['a side in the selector', '.a[data-side="left"]{margin-left:1px;}.a .right{padding-right:1px;}'],
  ['comments that stop the flip', '.a{margin-left:1px;/* @noflip */ left:0;padding-right:2px;}'],
  ['a rule kept whole with a comment', '/* @noflip */ .a{left:0;margin-right:1px;}'],
  ['labels', '.a{label:left-thing;margin-left:1px;}'],
  ['important and spacing', '.a{margin-left : 1px !important;padding:1px  2px 3px 4px;}'],
  ['layers', '@layer base{.a{margin-left:1px;}}'],
  ['empty rules', '.a{}.b{&:hover{}}'],
  ['the shapes of the first screens', '.velk-rtl-1x{left:min(0px, calc(50% - 20px));right:-100%;transition:left 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,transform 150ms;box-shadow:none;background-color:rgba(0, 0, 0, 0.12);-webkit-text-fill-color:rgba(0, 0, 0, 0.38);}'],
  ['shadows that keep or flip their first offset', '.a{box-shadow:0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14);box-shadow:0 1px 3px #00000042;box-shadow:-0 1px red;box-shadow:2px 1px red;box-shadow:inset 3px 0 red;box-shadow:auto;box-shadow:red 2px 0;}'],
  ['a closing parenthesis further on', '.a{margin-left:0;grid-area:a);}.b{left:0;content:")";}.c{right:0;mask:url(x)a);}'],
  ['sides beside parentheses', '.a{left:var(--left);right:calc(100% - left);transition:right 1s,left 2s;inset:0 left;}'],
  ['a backtick', '.a{content:"`";margin-left:1px;}.b{content:"``";left:0;}'],
];

// Every property the flip knows, and a few it doesn't, with values of each shape it reads.
const properties = ['margin', 'padding', 'border-width', 'border-color', 'border-style', 'border-radius', 'box-shadow', 'text-shadow', 'transform', 'background', 'background-position', 'background-position-x', 'left', 'float', 'text-align', 'cursor', 'direction', 'transform-origin', 'inset', 'color', 'scroll-margin', 'transition', '-webkit-box-shadow', 'border-left-color', 'inset-inline-start'];
/**
 * Many pairs, such as `direction:25% 75%`, are not valid CSS. That does no harm, as stylis doesn't
 * validate values and only the written text is compared.
 */
const values = ['0', '1px 2px', '1px 2px 3px', '1px 2px 3px 4px', '-1px 0 2px red', '0 0 0 1px rgba(0, 0, 0, 0.2)', 'translateX(4px)', 'translate(-50%, 0) rotate(2deg)', '25% 75%', 'left top', 'right', 'ltr', 'e-resize', 'red green blue black', 'rgb(1, 2, 3) #fff #000 red', 'calc(100% - 8px) 0 0 4px', 'url(x-left.png) 10% 0', 'linear-gradient(90deg, red 10%, blue 90%)', 'var(--left)', '1px 2px / 3px 4px', '50%/10%', 'inherit auto 0 1px', '1px 2px 3px 4px !important', 'left 150ms ease 0ms,transform 1s', '0 0 0 2px', '2px 0 0 0 red', 'inset 0 1px red', '4px !important', 'none', '-1px -2px -3px -4px'];

describe('rightToLeftStyles', () => {
  it('writes every property and value shape as the plain plugin does', () => {
    // Crosses 25 properties with 30 values into 750 rules, such as `.c0-margin{margin:0;}`. The
    // class carries the value's index and the property, so a difference in the output can be
    // traced to its pair. Some selectors contain a side too, as in `.c0-left`, and must also come
    // out as the plain plugin writes them.
    const css = properties.flatMap((property) => values.map((value, i) => `.c${i}-${property}{${property}:${value};}`)).join('');
    expect(write(rightToLeftStyles, css)).toBe(write(rtlPlugin, css));
  });

  it.each(cases)('writes %s as the plain plugin does', (_name, css) => {
    // The expected text is whatever the plain plugin gives, so a case records no opinion on
    // whether something ought to flip; an update of that plugin can change what is demanded here.
    expect(write(rightToLeftStyles, css)).toBe(write(rtlPlugin, css));
  });

  it('flips sides, and a declaration met again comes out the same', () => {
    const css = '.a{margin-left:8px;}.b{margin-left:8px;}';
    // A literal result, which a pair of plugins that both left the text alone would fail. The same
    // declaration stands under two selectors, so a result remembered from the first must fit the
    // second.
    expect(write(rightToLeftStyles, css)).toBe('.a{margin-right:8px;}.b{margin-right:8px;}');
    // Writes the same CSS a second time, so anything kept from the earlier run must not alter the
    // output.
    expect(write(rightToLeftStyles, css)).toBe(write(rtlPlugin, css));
  });
});
