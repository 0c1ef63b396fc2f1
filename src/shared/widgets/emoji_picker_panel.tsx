/*
 * Turns the emoji data, the recent list and the search text into one flat list of rows, of which a
 * virtualizer mounts those near the viewport. Each row carries its category id: the bar uses it to
 * find the row to scroll to, and the scroll position uses it to choose the highlighted tab. Picks
 * from a cell and from the tone chooser go through one callback, which applies the tone, records
 * the emoji in the recents and hands it to the caller. The skin tone lives both in state and in
 * the recents, so one function changes the two together.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import EmojiEmotions from '@mui/icons-material/EmojiEmotionsOutlined';
import EmojiEvents from '@mui/icons-material/EmojiEventsOutlined';
import EmojiFlags from '@mui/icons-material/EmojiFlagsOutlined';
import EmojiFoodBeverage from '@mui/icons-material/EmojiFoodBeverageOutlined';
import EmojiNature from '@mui/icons-material/EmojiNatureOutlined';
import EmojiObjects from '@mui/icons-material/EmojiObjectsOutlined';
import EmojiPeople from '@mui/icons-material/EmojiPeopleOutlined';
import EmojiSymbols from '@mui/icons-material/EmojiSymbolsOutlined';
import EmojiTransportation from '@mui/icons-material/EmojiTransportationOutlined';
import Search from '@mui/icons-material/Search';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { EmojiCatalog, type CatalogEmoji, type EmojiCategory } from '../../core/emoji/emoji_catalog';
import type { EmojiRecents } from '../../core/emoji/emoji_recents';
import { tr } from '../../core/l10n/tr';
import { AppTypography } from '../../core/theme/app_typography';
import type { CssColor } from '../../core/theme/color';
import type { EmojiWords } from './emoji_names';
import './emoji_picker_panel.css';
import { EmojiCell, HoldableEmojiCell, PanelButton } from './emoji_panel_cells';
import { SkinToneChooser, TONES, type ToneChooser, toneName } from './skin_tone_chooser';

/**
 * Keyed by category id. An id without an entry here is drawn with the symbols icon in the bar, so
 * a new group still gets a tab.
 */
const ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  recent: AccessTime,
  'smileys-emotion': EmojiEmotions,
  'people-body': EmojiPeople,
  'animals-nature': EmojiNature,
  'food-drink': EmojiFoodBeverage,
  'travel-places': EmojiTransportation,
  activities: EmojiEvents,
  objects: EmojiObjects,
  symbols: EmojiSymbols,
  flags: EmojiFlags,
};

/** A category's name for the category bar, in the interface's language. */
function categoryName(id: string): string {
  switch (id) {
    case 'recent':
      return tr('اخیر');
    case 'smileys-emotion':
      return tr('شکلک‌ها و احساسات');
    case 'people-body':
      return tr('آدم‌ها و بدن');
    case 'animals-nature':
      return tr('حیوانات و طبیعت');
    case 'food-drink':
      return tr('غذا و نوشیدنی');
    case 'travel-places':
      return tr('سفر و مکان‌ها');
    case 'activities':
      return tr('فعالیت‌ها');
    case 'objects':
      return tr('اشیا');
    case 'symbols':
      return tr('نمادها');
    case 'flags':
      return tr('پرچم‌ها');
    // An id with no translation is used as its own label.
    default:
      return id;
  }
}

/**
 * Keep this in six-digit hex: the dividers append 33 to it as an alpha byte, and 0x33 of 0xff is
 * one fifth opacity.
 */
const GREY = '#8e8e93';

/** One entry of the category bar: its icon's id and the emoji data's groups it covers, in order. */
export interface PickerCategory {
  /**
   * Also the tab's React key and the category written on the rows, so it must be unique within the
   * bar and differ from `recent` and `search`, which the panel uses itself.
   */
  readonly id: string;
  readonly groups: readonly string[];
}

/** Nine entries: the recent emoji, then the people shown with the smileys, activities before travel. */
export const NINE_CATEGORIES: readonly PickerCategory[] = [
  { id: 'smileys-emotion', groups: ['smileys-emotion', 'people-body'] },
  { id: 'animals-nature', groups: ['animals-nature'] },
  { id: 'food-drink', groups: ['food-drink'] },
  { id: 'activities', groups: ['activities'] },
  { id: 'travel-places', groups: ['travel-places'] },
  { id: 'objects', groups: ['objects'] },
  { id: 'symbols', groups: ['symbols'] },
  { id: 'flags', groups: ['flags'] },
];

/** The panel's own search and skin-tone button at the bottom, or neither (tones then on a long press). */
export type PickerBottomBar = 'search' | 'none';

export interface EmojiPickerPanelProps {
  readonly catalog: EmojiCatalog;
  /**
   * Read when the panel mounts, for the recent list and the skin tone, and written on a pick or a
   * change of tone.
   */
  readonly recents: EmojiRecents;
  /**
   * Receives the emoji with the skin tone already applied.
   */
  readonly onPick: (emoji: string) => void;
  readonly columns?: number;
  readonly emojiSize?: number;
  readonly background: CssColor;
  /** The category indicator and the spinner. */
  readonly accent: CssColor;
  /** The selected category's icon. */
  readonly accentDark: CssColor;
  readonly textColor: CssColor;
  /** Default: one entry per group of the emoji data. */
  readonly categories?: readonly PickerCategory[];
  /**
   * With `none`, an emoji that has skin variants gets a cell that can be held to open the tone
   * chooser.
   */
  readonly bottomBar?: PickerBottomBar;
  readonly categoryBarHeight?: number;
  /** The recent list's empty text, and the direction it reads in. */
  readonly emptyRecent?: { readonly text: string; readonly dir: 'rtl' | 'ltr' };
  readonly mutedColor?: CssColor;
  readonly dividerColor?: CssColor;
  /** Behind the long-press skin-tone chooser. */
  readonly chooserBackground?: CssColor;
  /** Names in the interface's language and a search in both, once the keyword list is in; else the English names and search. */
  readonly words?: EmojiWords;
}

/**
 * One line of the grid. An `empty` row takes a full line for its message, so the virtualizer
 * counts and places it like a row of emoji.
 */
type Row =
  | { readonly kind: 'emojis'; readonly category: string; readonly items: readonly CatalogEmoji[] }
  | { readonly kind: 'empty'; readonly category: string; readonly text: string };

/**
 * Cuts the items into lines of `columns`, the last one possibly shorter: 20 items in 8 columns
 * give rows of 8, 8 and 4. No items give no rows. `columns` must be at least 1, as the loop
 * advances by it.
 */
function chunk(category: string, items: readonly CatalogEmoji[], columns: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < items.length; i += columns) rows.push({ kind: 'emojis', category, items: items.slice(i, i + columns) });
  return rows;
}

function recentItems(catalog: EmojiCatalog, recent: readonly string[]): CatalogEmoji[] {
  // An emoji the catalog does not find keeps its place in the list, labelled with itself; having
  // no `skins`, it does not open the tone chooser.
  return recent.map((emoji) => catalog.find(emoji) ?? { emoji, label: emoji, tags: [] });
}

/** The width of the element, followed as it changes. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect, so the measured width is applied before the browser paints. It runs for the
  // ref object, not for its content, so the element must be there when the component mounts.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The rows the grid keeps ready beyond the ones on screen: one while its first frame is drawn, so
 * that frame builds only what it shows, and four once it is on screen, for scrolling.
 */
function useRowsAheadAfterFirstFrame(): number {
  const [rows, setRows] = useState(1);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted, so the timeout puts the extra rows
    // into a later task. Cleanup cancels both steps, since unmounting can fall before the frame or
    // between the frame and the timer.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRows(4), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return rows;
}

function categoriesOf(catalog: EmojiCatalog, categories: readonly PickerCategory[] | undefined): readonly EmojiCategory[] {
  if (categories === undefined) return catalog.categories;
  const byId = new Map(catalog.categories.map((c) => [c.id, c.emojis]));
  // Groups are joined in the order the entry lists them: in `NINE_CATEGORIES` the first entry
  // yields all the smileys, then all the people. A group id the catalog lacks adds nothing, and
  // the entry keeps its tab even if that leaves it without emoji.
  return categories.map((c) => ({ id: c.id, emojis: c.groups.flatMap((g) => byId.get(g) ?? []) }));
}

/**
 * An emoji panel over the bundled emoji data: the category bar at the top, a virtualised grid of
 * the chosen columns in the middle and, unless turned off, a search at the bottom, with skin
 * tones. It opens on the recently used emoji and keeps them. Always left to right.
 */
export function EmojiPickerPanel(props: EmojiPickerPanelProps) {
  const { catalog, recents, onPick, columns = 8, emojiSize = 28, background, accent, accentDark, textColor } = props;
  const { bottomBar = 'search', categoryBarHeight = 40, emptyRecent, mutedColor = GREY, dividerColor = `${GREY}33`, chooserBackground = background } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller);
  const [query, setQuery] = useState('');
  const [tone, setTone] = useState(() => recents.skinTone);
  const [tones, setTones] = useState(false);
  const [chooser, setChooser] = useState<ToneChooser>();
  // A snapshot from the first render. A pick writes to the recents without setting this state, so
  // the pick does not by itself rearrange the recent rows while the panel is open.
  const [recent] = useState(() => recents.recent);
  // Compared by identity: an array of categories created anew on each render would rebuild the
  // rows each time, while a module constant such as `NINE_CATEGORIES` keeps them.
  const shown = useMemo(() => categoriesOf(catalog, props.categories), [catalog, props.categories]);
  const emptyText = emptyRecent?.text ?? tr('ایموجی اخیری نیست');
  const words = props.words;
  const noResults = tr('نتیجه‌ای پیدا نشد');

  // A query that is not blank replaces the whole list with its results, or with one message row.
  // The keyword search yields plain strings, so each is looked up in the catalog and dropped when
  // not found there.
  const rows = useMemo<Row[]>(() => {
    if (query.trim() !== '') {
      const found = words ? words.search(query).flatMap((emoji) => catalog.find(emoji) ?? []) : catalog.search(query);
      return found.length === 0 ? [{ kind: 'empty', category: 'search', text: noResults }] : chunk('search', found, columns);
    }
    // The recent section has at least one row, the message when there are no emoji, so without a
    // query row 0 belongs to `recent` and its tab has somewhere to scroll to.
    const recentRows: Row[] = recent.length === 0 ? [{ kind: 'empty', category: 'recent', text: emptyText }] : chunk('recent', recentItems(catalog, recent), columns);
    return [...recentRows, ...shown.flatMap((c) => chunk(c.id, c.emojis, columns))];
  }, [catalog, recent, query, columns, shown, emptyText, words, noResults]);

  // Cells are square, so this is the row height too: a width of 360 with 8 columns gives 45. Until
  // the width is known, an emoji size of 28 stands in with 28 + 16 = 44.
  const cell = width > 0 ? width / columns : emojiSize + 16;
  const overscan = useRowsAheadAfterFirstFrame();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Rows are drawn at exactly this height, so the estimate is the real size and no row has to be
    // measured.
    estimateSize: () => cell,
    overscan,
    initialRect: { width: 360, height: 240 },
  });
  // The virtualizer caches row positions and does not notice a new estimate by itself. Without
  // this, a resized panel would keep rows spaced for the old cell size.
  useEffect(() => virtualizer.measure(), [cell, virtualizer]);

  const visible = virtualizer.getVirtualItems();
  // The first row starting no more than half a cell above the scroll offset decides the tab, which
  // passes over the rows kept ready above the screen. With cells of 44 and an offset of 100 the
  // limit is 78, so of the rows at 0, 44 and 88 the third one counts.
  const active = rows[visible.find((v) => v.start >= (virtualizer.scrollOffset ?? 0) - cell / 2)?.index ?? 0]?.category ?? 'recent';
  // The same order as the sections in `rows`, so the indicator moves one way as the grid scrolls
  // down.
  const categories = ['recent', ...shown.map((c) => c.id)];
  // Search rows have the category `search`, which has no tab; `indexOf` then gives -1 and this
  // makes it 0.
  const activeAt = Math.max(0, categories.indexOf(active));
  const jump = (category: string) => {
    setQuery('');
    // Finds the category's first row. One without emoji has no row, and the grid then stays where
    // it is.
    const index = rows.findIndex((r) => r.category === category);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
  };
  // Takes the tone as an argument because the chooser picks with a tone that the state does not
  // hold yet. The recents store the toned emoji, and that write is not awaited, so the caller gets
  // the emoji at once.
  const pick = useCallback(
    (item: CatalogEmoji, withTone: number) => {
      const emoji = EmojiCatalog.withTone(item, withTone);
      void recents.add(emoji);
      onPick(emoji);
    },
    [recents, onPick],
  );
  // One callback for every cell, so a cell the grid draws again unchanged is not rebuilt.
  const pickOne = useCallback((item: CatalogEmoji) => pick(item, tone), [pick, tone]);
  const cellWidth = `${100 / columns}%`;
  // The state redraws the cells in the new tone now; the recents supply it when the panel is next
  // mounted.
  const chooseTone = (i: number) => {
    setTone(i);
    void recents.setSkinTone(i);
  };
  // Gives the point in coordinates of the box around the scroller, where the chooser is drawn: x
  // is the middle of the cell, y its top edge. With the box at left 10, top 100 and a 45 wide cell
  // at left 100, top 250, that is x 112.5 and y 150. The point is taken once and does not follow
  // the cell, and scrolling the grid closes the chooser.
  const openChooser = useCallback((item: CatalogEmoji, target: HTMLElement) => {
    const box = scroller.current?.parentElement?.getBoundingClientRect();
    const own = target.getBoundingClientRect();
    if (!box) return;
    setChooser({ item, x: own.left - box.left + own.width / 2, y: own.top - box.top });
  }, []);

  return (
    <div data-testid="emoji-picker" dir="ltr" style={{ display: 'flex', flexDirection: 'column', height: '100%', background, color: textColor }}>
      <div role="tablist" aria-label={tr('دسته‌ها')} style={{ display: 'flex', flex: 'none', height: categoryBarHeight, borderBottom: `1px solid ${dividerColor}`, position: 'relative' }}>
        {categories.map((id) => {
          const Icon = ICONS[id] ?? EmojiSymbols;
          // No tab is selected while a search is shown, and the indicator below is left out as
          // well. The indicator is one tab wide and its shift is a percentage of its own width, so
          // with 9 tabs the fourth one is at 300%.
          const selected = query.trim() === '' && id === active;
          return (
            <PanelButton
              key={id}
              role="tab"
              aria-selected={selected}
              aria-label={categoryName(id)}
              data-testid={`emoji-category-${id}`}
              onClick={() => jump(id)}
              style={{ flex: 1, height: '100%', position: 'relative', color: selected ? accentDark : mutedColor }}
            >
              <Icon style={{ fontSize: 20 }} />
            </PanelButton>
          );
        })}
        {query.trim() === '' && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              width: `${100 / categories.length}%`,
              height: 2,
              transform: `translateX(${activeAt * 100}%)`,
              transition: 'transform 300ms ease-out',
              pointerEvents: 'none',
            }}
          >
            <span style={{ position: 'absolute', left: 6, right: 6, top: 0, bottom: 0, borderRadius: 1, background: accent }} />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <div ref={scroller} data-testid="emoji-grid" aria-label={tr('ایموجی')} onScroll={() => chooser && setChooser(undefined)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {visible.map((v) => {
            const row = rows[v.index];
            return (
              <div key={v.key} data-index={v.index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: cell, transform: `translateY(${v.start}px)`, display: 'flex' }}>
                {row.kind === 'empty' ? (
                  <span data-testid="emoji-empty" dir={row.category === 'recent' ? emptyRecent?.dir : undefined} style={{ margin: 'auto', padding: '0 12px', fontSize: 14, color: mutedColor, textAlign: 'center' }}>
                    {row.text}
                  </span>
                ) : (
                  row.items.map((item) => {
                    // An emoji without a name from `words` falls back to its catalog label.
                    const props = { item, name: words?.nameOf(item.emoji) ?? item.label, tone, width: cellWidth, fontSize: emojiSize, onPick: pickOne };
                    return bottomBar === 'none' && item.skins !== undefined ? <HoldableEmojiCell key={item.emoji} {...props} onHold={openChooser} /> : <EmojiCell key={item.emoji} {...props} />;
                  })
                )}
              </div>
            );
          })}
        </div>
      </div>
      {chooser && (
        <SkinToneChooser
          chooser={chooser}
          background={chooserBackground}
          accent={accent}
          tone={tone}
          cellWidth={cell}
          boxWidth={width}
          onChoose={(i) => {
            setChooser(undefined);
            chooseTone(i);
            // Passes `i` directly: the `tone` captured by `pickOne` is still the one from before
            // this choice until the next render.
            pick(chooser.item, i);
          }}
          onDismiss={() => setChooser(undefined)}
        />
      )}
      </div>
      {bottomBar === 'search' && (
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, height: 44, padding: '0 8px', borderTop: `1px solid ${GREY}33`, position: 'relative' }}>
        <Search style={{ fontSize: 20, color: GREY }} />
        <input
          data-testid="emoji-search"
          type="search"
          aria-label={tr('جستجو')}
          placeholder={tr('جستجو')}
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            // The results replace the rows, so an offset left from the longer list could otherwise
            // hide the first matches.
            virtualizer.scrollToOffset(0);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: textColor, font: 'inherit', fontSize: 15 }}
        />
        <PanelButton data-testid="emoji-skin-tone" aria-label={tr('رنگ پوست')} aria-expanded={tones} onClick={() => setTones(!tones)} style={{ width: 36, height: 36, borderRadius: 18, ...AppTypography.emoji(22) }}>
          {TONES[tone]}
        </PanelButton>
        {tones && (
          <div role="group" aria-label={tr('رنگ پوست')} style={{ position: 'absolute', right: 8, bottom: 44, display: 'flex', background, borderRadius: 20, boxShadow: '0 2px 10px rgba(0,0,0,0.3)', padding: 2 }}>
            {TONES.map((face, i) => (
              <PanelButton
                key={face}
                data-testid={`emoji-tone-${i}`}
                aria-label={toneName(i)}
                aria-pressed={i === tone}
                onClick={() => {
                  setTones(false);
                  // Sets the tone without picking an emoji, unlike the chooser over a held cell,
                  // which does both.
                  chooseTone(i);
                }}
                style={{ width: 36, height: 36, borderRadius: 18, background: i === tone ? `${accent}55` : 'transparent', ...AppTypography.emoji(22) }}
              >
                {face}
              </PanelButton>
            ))}
          </div>
        )}
      </div>
      )}
    </div>
  );
}

/** A spinner in the panel's place while the emoji data loads. */
export function EmojiPickerLoading({ accent }: { accent: CssColor }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('در حال بارگذاری')} style={{ color: accent }} />
    </div>
  );
}
