// Looks set on many elements while drawing (sizes, colours, a widget's own fixed boxes) as classes:
// each distinct look is one rule, written once, instead of the same declarations set again as an
// inline style on every element that shows it. Setting them cost more than the rest of a small
// element's drawing, and elements with inline styles are styled one by one.

const classes = new Map<string, string>();
let holder: HTMLStyleElement | undefined;
let made = 0;

function rules(): CSSStyleSheet | undefined {
  if (typeof document === 'undefined') return undefined;
  if (holder === undefined) {
    holder = document.createElement('style');
    holder.dataset.velkStyleClasses = '';
    document.head.append(holder);
  }
  return holder.sheet ?? undefined;
}

/**
 * The class that gives an element `declarations` (as in a style attribute: `color: #fff; font-size: 16px`),
 * as an inline style of them would. Its rule names the class three times: it outweighs the toolkit's
 * and the stylesheets' rules for an element's own parts (`.a > :first-child`), wherever they are
 * loaded. Declarations that don't parse are dropped, as in a style attribute. For looks that take
 * a few values (a theme's colours, a size per screen): each new one adds a rule for the page's life,
 * so a value that moves every frame stays an inline style.
 */
export function styleClass(declarations: string): string {
  // A page that took the sheet out (a test's clean slate) gets its rules written again.
  if (holder !== undefined && !holder.isConnected) {
    holder = undefined;
    classes.clear();
  }
  let name = classes.get(declarations);
  if (name !== undefined) return name;
  name = `velk-s${made++}`;
  const target = rules();
  if (target) {
    // The declarations go in as the rule's declarations alone: they can never close the rule or add one.
    const rule = target.cssRules[target.insertRule(`.${name}.${name}.${name}{}`, target.cssRules.length)] as CSSStyleRule;
    rule.style.cssText = declarations;
  }
  classes.set(declarations, name);
  return name;
}
