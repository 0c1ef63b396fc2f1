/*
 * Checks generated classes by the style the page computes for real elements, since what counts is
 * which rule wins and what the parser keeps. Elements and sheets made by the helpers are removed
 * after each test. The sheet that styleClass writes is not among them, so its rules and remembered
 * names carry over from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { styleClass } from './style_class';

const added: Element[] = [];

function element(className: string, ...inside: string[]): HTMLElement {
  const el = document.createElement('div');
  el.className = [className, ...inside].join(' ');
  // A detached element has no computed style to read, so it has to be in the page.
  document.body.append(el);
  added.push(el);
  return el;
}

function sheet(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  // Goes to the end of the head, after the generated sheet, so at equal specificity these rules
  // would win.
  document.head.append(style);
  added.push(style);
}

afterEach(() => {
  // Emptying the list while walking the removed items leaves nothing for the next test to remove
  // twice.
  for (const el of added.splice(0)) el.remove();
});

describe('styleClass', () => {
  it('gives the look it was asked for, one class per distinct look', () => {
    const look = 'color: rgb(1, 2, 3); font-size: 17px';
    const first = styleClass(look);
    expect(styleClass(look)).toBe(first);
    const other = styleClass('color: rgb(1, 2, 4); font-size: 17px');
    expect(other).not.toBe(first);
    const style = getComputedStyle(element(first));
    expect([style.color, style.fontSize]).toEqual(['rgb(1, 2, 3)', '17px']);
    expect(getComputedStyle(element(other)).color).toBe('rgb(1, 2, 4)');
  });

  // An inline style outweighed these; the class must too, whenever their sheets come.
  it.each([
    ['a class of its own', '.own { color: rgb(9, 9, 9) }', 'own'],
    ['two classes', '.own.more { color: rgb(9, 9, 9) }', 'own more'],
    ['a part of the toolkit’s', '.parent > :first-child { color: rgb(9, 9, 9) }', ''],
  ])('outweighs a rule for %s loaded after it', (_what, rule, classes) => {
    // Asked for before the rival sheet is added, so only specificity can decide: three class names
    // against at most two in the rules above.
    const look = styleClass('color: rgb(20, 30, 40)');
    sheet(rule);
    const parent = element('parent');
    const child = document.createElement('div');
    child.className = `${look} ${classes}`;
    // As the parent's only child it also matches `.parent > :first-child`; it leaves the page with
    // its parent.
    parent.append(child);
    expect(getComputedStyle(child).color).toBe('rgb(20, 30, 40)');
  });

  it('keeps what it is given inside its own rule: a brace adds no rule of its own', () => {
    // Pasted into a rule's text, the brace would close the rule and start a second one.
    const look = styleClass('color: rgb(5, 5, 5)} .hijacked { color: rgb(200, 0, 0)');
    const hijacked = element('hijacked');
    expect(getComputedStyle(hijacked).color).not.toBe('rgb(200, 0, 0)');
    const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
    expect(rules.some((text) => text.includes('hijacked'))).toBe(false);
    // The name comes from a counter, so nothing of the declarations reaches it.
    expect(look).toMatch(/^velk-s\d+$/);
  });

  it('writes its rules again once the page has taken its sheet out', () => {
    const look = 'background-color: rgb(7, 8, 9)';
    styleClass(look);
    // Without a check for the missing sheet, the next call would return the remembered name with
    // no rule behind it.
    document.head.querySelector('style[data-velk-style-classes]')!.remove();
    const again = styleClass(look);
    expect(getComputedStyle(element(again)).backgroundColor).toBe('rgb(7, 8, 9)');
  });
});
