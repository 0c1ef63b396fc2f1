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
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { EmojiCatalog, type CatalogEmoji } from '../../core/emoji/emoji_catalog';
import type { EmojiRecents } from '../../core/emoji/emoji_recents';
import { AppTypography } from '../../core/theme/app_typography';
import type { CssColor } from '../../core/theme/color';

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

const TONES = ['✋', '✋🏻', '✋🏼', '✋🏽', '✋🏾', '✋🏿'];
const GREY = '#8e8e93';

export interface EmojiPickerPanelProps {
  readonly catalog: EmojiCatalog;
  readonly recents: EmojiRecents;
  readonly onPick: (emoji: string) => void;
  readonly columns?: number;
  readonly emojiSize?: number;
  readonly background: CssColor;
  /** The category indicator and the spinner. */
  readonly accent: CssColor;
  /** The selected category's icon. */
  readonly accentDark: CssColor;
  readonly textColor: CssColor;
}

type Row =
  | { readonly kind: 'emojis'; readonly category: string; readonly items: readonly CatalogEmoji[] }
  | { readonly kind: 'empty'; readonly category: string; readonly text: string };

function chunk(category: string, items: readonly CatalogEmoji[], columns: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < items.length; i += columns) rows.push({ kind: 'emojis', category, items: items.slice(i, i + columns) });
  return rows;
}

function recentItems(catalog: EmojiCatalog, recent: readonly string[]): CatalogEmoji[] {
  return recent.map((emoji) => catalog.find(emoji) ?? { emoji, label: emoji, tags: [] });
}

/** The width of the element, followed as it changes. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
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
 * An emoji panel over the bundled emoji data: the category bar at the top, a virtualised grid of
 * the chosen columns in the middle and an English search at the bottom, with skin tones. It opens
 * on the recently used emoji and keeps them. Always left to right.
 */
export function EmojiPickerPanel({ catalog, recents, onPick, columns = 8, emojiSize = 28, background, accent, accentDark, textColor }: EmojiPickerPanelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller);
  const [query, setQuery] = useState('');
  const [tone, setTone] = useState(() => recents.skinTone);
  const [tones, setTones] = useState(false);
  const [recent] = useState(() => recents.recent);

  const rows = useMemo<Row[]>(() => {
    if (query.trim() !== '') {
      const found = catalog.search(query);
      return found.length === 0 ? [{ kind: 'empty', category: 'search', text: 'No results' }] : chunk('search', found, columns);
    }
    const recentRows: Row[] = recent.length === 0 ? [{ kind: 'empty', category: 'recent', text: 'No Recents' }] : chunk('recent', recentItems(catalog, recent), columns);
    return [...recentRows, ...catalog.categories.flatMap((c) => chunk(c.id, c.emojis, columns))];
  }, [catalog, recent, query, columns]);

  const cell = width > 0 ? width / columns : emojiSize + 16;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell,
    overscan: 4,
    initialRect: { width: 360, height: 240 },
  });
  useEffect(() => virtualizer.measure(), [cell, virtualizer]);

  const visible = virtualizer.getVirtualItems();
  const active = rows[visible.find((v) => v.start >= (virtualizer.scrollOffset ?? 0) - cell / 2)?.index ?? 0]?.category ?? 'recent';
  const categories = ['recent', ...catalog.categories.map((c) => c.id)];
  const jump = (category: string) => {
    setQuery('');
    const index = rows.findIndex((r) => r.category === category);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
  };
  const pick = (item: CatalogEmoji) => {
    const emoji = EmojiCatalog.withTone(item, tone);
    void recents.add(emoji);
    onPick(emoji);
  };

  return (
    <div data-testid="emoji-picker" dir="ltr" style={{ display: 'flex', flexDirection: 'column', height: '100%', background, color: textColor }}>
      <div role="tablist" aria-label="Categories" style={{ display: 'flex', flex: 'none', height: 40, borderBottom: `1px solid ${GREY}33` }}>
        {categories.map((id) => {
          const Icon = ICONS[id] ?? EmojiSymbols;
          const selected = query.trim() === '' && id === active;
          return (
            <ButtonBase
              key={id}
              role="tab"
              aria-selected={selected}
              aria-label={id}
              data-testid={`emoji-category-${id}`}
              onClick={() => jump(id)}
              style={{ flex: 1, height: '100%', position: 'relative', color: selected ? accentDark : GREY }}
            >
              <Icon style={{ fontSize: 20 }} />
              <span style={{ position: 'absolute', left: 6, right: 6, bottom: 0, height: 2, borderRadius: 1, background: selected ? accent : 'transparent' }} />
            </ButtonBase>
          );
        })}
      </div>
      <div ref={scroller} data-testid="emoji-grid" aria-label="Emoji" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {visible.map((v) => {
            const row = rows[v.index];
            return (
              <div key={v.key} data-index={v.index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: cell, transform: `translateY(${v.start}px)`, display: 'flex' }}>
                {row.kind === 'empty' ? (
                  <span data-testid="emoji-empty" style={{ margin: 'auto', fontSize: 14, color: GREY }}>
                    {row.text}
                  </span>
                ) : (
                  row.items.map((item) => (
                    <ButtonBase
                      key={item.emoji}
                      aria-label={item.label}
                      data-testid={`emoji-${item.emoji}`}
                      onClick={() => pick(item)}
                      style={{ width: cell, height: cell, borderRadius: 8, ...AppTypography.emoji(emojiSize, { height: 1 }) }}
                    >
                      {EmojiCatalog.withTone(item, tone)}
                    </ButtonBase>
                  ))
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, height: 44, padding: '0 8px', borderTop: `1px solid ${GREY}33`, position: 'relative' }}>
        <Search style={{ fontSize: 20, color: GREY }} />
        <input
          data-testid="emoji-search"
          type="search"
          aria-label="Search"
          placeholder="Search"
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            virtualizer.scrollToOffset(0);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: textColor, font: 'inherit', fontSize: 15 }}
        />
        <ButtonBase data-testid="emoji-skin-tone" aria-label="Skin tone" aria-expanded={tones} onClick={() => setTones(!tones)} style={{ width: 36, height: 36, borderRadius: 18, ...AppTypography.emoji(22) }}>
          {TONES[tone]}
        </ButtonBase>
        {tones && (
          <div role="group" aria-label="Skin tone" style={{ position: 'absolute', right: 8, bottom: 44, display: 'flex', background, borderRadius: 20, boxShadow: '0 2px 10px rgba(0,0,0,0.3)', padding: 2 }}>
            {TONES.map((face, i) => (
              <ButtonBase
                key={face}
                data-testid={`emoji-tone-${i}`}
                aria-label={i === 0 ? 'No skin tone' : `Skin tone ${i}`}
                aria-pressed={i === tone}
                onClick={() => {
                  setTone(i);
                  setTones(false);
                  void recents.setSkinTone(i);
                }}
                style={{ width: 36, height: 36, borderRadius: 18, background: i === tone ? `${accent}55` : 'transparent', ...AppTypography.emoji(22) }}
              >
                {face}
              </ButtonBase>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** A spinner in the panel's place while the emoji data loads. */
export function EmojiPickerLoading({ accent }: { accent: CssColor }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" style={{ color: accent }} />
    </div>
  );
}
