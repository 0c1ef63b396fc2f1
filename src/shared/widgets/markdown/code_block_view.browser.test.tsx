/*
 * Mounts the code block and the whole markdown view in a real page and checks what only layout,
 * computed style and timers can show: bar height, left and right order, scrolling, and the copy
 * label's states. `mount` puts the tree inside a scope whose clipboard is a recording fake, so a
 * test can read what was copied or make the copy fail. The module-level `scope` and `AppLang.code`
 * are shared between tests, and `afterEach` puts them back in order. Timer tests install the fake
 * clock before mounting, then go through `tap` and `advance` so React has applied its updates
 * before the label is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { ScopeProvider } from '../../../app/di/scope_context';
import { AppLang } from '../../../core/l10n/app_lang';
import type { ExternalActions } from '../../../core/platform/external_actions';
import { externalActionsProvider } from '../../../core/platform/platform_providers';
import { AccentPalette } from '../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../core/theme/app_theme_provider';
import { CodeBlockView } from './code_block_view';
import { ContentProtection } from '../content_protection';
import { MarkdownText } from './markdown_text';
import { SimpleMarkdown } from './simple_markdown';

/**
 * The size is explicit because the expected heading size further down is worked out from 16.
 */
const style = { fontFamily: 'Vazirmatn', fontSize: 16, fontWeight: 400, lineHeight: 1.45, color: '#101010' };
let scope: ProviderScope | undefined;

/**
 * Defaults are Persian, unprotected and a clipboard that accepts. `AppLang.code` is set before
 * rendering because `CodeBlockView` reads it while it draws.
 */
function mount(ui: React.ReactNode, { protect = false, lang = 'fa', refuse = false }: { protect?: boolean; lang?: 'fa' | 'en'; refuse?: boolean } = {}) {
  AppLang.code = lang;
  const copied: string[] = [];
  const actions = {
    // The text is recorded before the outcome is decided, so `copied` lists refused attempts as
    // well as successful ones.
    copy: (text: string) => (copied.push(text), refuse ? Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) : Promise.resolve()),
  } as unknown as ExternalActions;
  scope = new ProviderScope([overrideWith(externalActionsProvider, actions)]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
        <ContentProtection protect={protect}>
          <div dir={lang === 'en' ? 'ltr' : 'rtl'} data-testid="bubble" style={{ width: 220, padding: 8 }}>
            {ui}
          </div>
        </ContentProtection>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return { copied };
}

// Measured widths and heights depend on the font, so it is loaded before the first test; the
// Persian sample asks for the faces that cover those letters.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'کپی');
});

afterEach(() => {
  // Unmounting comes first: the copy hook then clears its timer while the fake clock is still
  // installed and the scope is still alive.
  cleanup();
  scope?.dispose();
  vi.useRealTimers();
  AppLang.code = 'fa';
});

/** A tap, with the copy's promise let through. */
async function tap(element: HTMLElement) {
  // The label changes only after the copy's promise settles, so an async `act` is needed; a
  // synchronous one would return with the idle label still showing.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The button's last child is its text. While idle an icon comes before it, so the first child
 * would be the wrong one.
 */
const label = () => screen.getByTestId('code-block-copy').lastElementChild?.textContent;
const box = (id: string) => screen.getByTestId(id).getBoundingClientRect();

describe('CodeBlockView', () => {
  it('lays out left to right in a right-to-left bubble: a 30 px bar with the language at the left and copy at the right', () => {
    mount(<CodeBlockView code="ls -la" language=" bash " style={style} background="#eee" />);
    expect(screen.getByTestId('code-block-language').textContent).toBe('bash');
    expect(label()).toBe('کپی');
    expect(box('code-block-language').left).toBeLessThan(box('code-block-copy').left);
    // The bar's 2 px right padding and the block's 1 px border leave about 3 px, well inside the
    // 12 allowed.
    expect(box('code-block-copy').right).toBeGreaterThan(box('code-block').right - 12);
    const bar = screen.getByTestId('code-block-language').parentElement!;
    expect(bar.getBoundingClientRect().height).toBe(30);
  });

  it('a long line scrolls sideways: the block keeps the bubble’s width and the line does not wrap', () => {
    mount(<CodeBlockView code={'const x = ' + 'a'.repeat(200)} language={undefined} style={style} background="#eee" />);
    const code = screen.getByTestId('code-block-code');
    expect(box('code-block').width).toBeLessThanOrEqual(220);
    expect(code.scrollWidth).toBeGreaterThan(code.clientWidth);
    // One line is 16 × 0.86 × 1.45, about 20 px, plus 18 px of vertical padding, so about 38; the
    // limit of 60 leaves room for a horizontal scrollbar.
    expect(code.getBoundingClientRect().height).toBeLessThan(60);
    expect(screen.getByTestId('code-block-language').textContent).toBe('');
  });

  it('copies, and two taps within 2 s keep the copied state until 2 s after the second', async () => {
    // Only the two timer functions are faked, which leaves promises running normally for `tap` to
    // wait on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { copied } = mount(<CodeBlockView code="print(1)" language="py" style={style} background="#eee" />);
    const copy = screen.getByTestId('code-block-copy');
    await tap(copy);
    expect(label()).toBe('کپی شد ✓');
    // The icon is drawn only in the idle state, so one child means the copied label alone and two
    // mean the button is back to idle.
    expect(copy.children).toHaveLength(1);
    advance(1500);
    await tap(copy);
    // This is 3400 ms after the first tap but 1900 after the second. Had the first timer survived,
    // it would have cleared the label at 2000.
    advance(1900);
    expect(label()).toBe('کپی شد ✓');
    // Now 2100 ms after the second tap, past its 2000 ms limit.
    advance(200);
    expect(label()).toBe('کپی');
    expect(copy.children).toHaveLength(2);
    expect(copied).toEqual(['print(1)', 'print(1)']);
  });

  it.each([
    ['fa', 'کپی نشد', 'کپی'],
    ['en', "Couldn't copy", 'Copy'],
  ] as const)('a refused copy says so for 2 s (%s)', async (lang, failed, idle) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount(<CodeBlockView code="print(1)" language="py" style={style} background="#eee" />, { lang, refuse: true });
    await tap(screen.getByTestId('code-block-copy'));
    expect(label()).toBe(failed);
    advance(2000);
    expect(label()).toBe(idle);
  });

  it('English shows "Copy"; under content protection only the language', () => {
    mount(<CodeBlockView code="x" language="js" style={style} background="#eee" />, { lang: 'en' });
    expect(label()).toBe('Copy');
    // Without this the first tree's button would still be in the page and the query for no copy
    // button would find it.
    cleanup();
    mount(<CodeBlockView code="x" language="js" style={style} background="#eee" />, { protect: true });
    expect(screen.queryByTestId('code-block-copy')).toBeNull();
    expect(screen.getByTestId('code-block-language').textContent).toBe('js');
  });
});

describe('MarkdownText', () => {
  it('draws headings, list lines, inline code and blocks, each line with its own direction', () => {
    const text = '## سلام\n- یک `npm i` دو\n```sh\nls\n```\nآخر';
    mount(<MarkdownText root={SimpleMarkdown.build(text, style, '#eee')} />);
    const root = screen.getByTestId('markdown-text');
    const lines = [...root.children];
    // Paragraphs carry no test id, so they show up by their `dir`, while the block shows up by its
    // id. Four rows also prove that the breaks around the block add no empty ones.
    expect(lines.map((l) => l.getAttribute('data-testid') ?? l.getAttribute('dir'))).toEqual(['auto', 'auto', 'code-block', 'auto']);
    const heading = lines[0].firstElementChild as HTMLElement;
    expect(getComputedStyle(heading).fontWeight).toBe('800');
    expect(parseFloat(getComputedStyle(heading).fontSize)).toBeCloseTo(16 * 1.15, 1);
    expect(lines[1].textContent).toBe('•  یک npm i دو');
    expect(screen.getByTestId('inline-code').getAttribute('dir')).toBe('ltr');
    expect(lines[3].textContent).toBe('آخر');
  });
});
