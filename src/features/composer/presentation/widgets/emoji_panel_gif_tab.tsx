/*
 * Shows a row of tag chips over one of two grids: catalogue GIFs fetched for the current query, or
 * the GIFs the user has saved. One query string picks the selected chip, the grid and the fetch,
 * and SAVED_GIF_MARKER as its value means the saved view. A fetched list is kept together with the
 * query it answers, so it is not shown under a different chip. The saved grid subscribes to the
 * controller's atom and removes through the same controller. Each saved picture comes from a
 * packaged asset, a media file behind an object URL, or a plain URL.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { gifProviderProvider } from '../../../../app/di/repository_providers';
import { useRead } from '../../../../app/di/scope_context';
import { isMediaPath, isPackagedAsset } from '../../../../core/files/media_sources';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { openMediaFile } from '../../../../core/media/media_files';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { destructiveRed, readableOn, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { GifItem } from '../../../chats/domain/entities/gif_item';
import { savedGifsProvider } from '../../../room/presentation/chat_room_providers';
import type { SavedGif } from '../../../room/presentation/state/saved_gifs_controller';
import { GifBadge } from '../../../media/presentation/widgets/gif_badge';
import { SilentVideoLoop } from '../../../media/presentation/widgets/silent_video_loop';
import { GIF_TAGS, initialGifQuery, nextGifQuery, SAVED_GIF_MARKER } from '../state/gif_tab_query';
import { PanelChip } from './panel_chip';
import { PanelGrid } from './panel_grid';

/**
 * Backs each picture cell, so a cell without a picture still shows as a dark box.
 */
const DARK_BOX = '#1E1E1E';
const savedGlyph = IconData.lucide(0xe060);

export interface GifTabProps {
  readonly background: CssColor;
  /**
   * May be absent; the catalogue is still shown then, but its taps do nothing.
   */
  readonly onGif?: (gif: GifItem) => void;
  /** Absent: no saved-GIF chip and no saved view. */
  readonly onSavedGif?: (gif: SavedGif) => void;
}

/** The built-in GIFs by tag, and the user's own saved GIFs. */
export function GifTab({ background, onGif, onSavedGif }: GifTabProps) {
  const saved = useRead(savedGifsProvider);
  const gifs = useRead(gifProviderProvider);
  // The saved count is read only while the state is initialised. GIFs saved or removed later do
  // not switch the view by themselves.
  const [query, setQuery] = useState(() => initialGifQuery(onSavedGif !== undefined, saved.state.length));
  // The list carries the query it was fetched for, so that rendering can tell a current answer
  // from an old one.
  const [fetched, setFetched] = useState<{ query: string; items: readonly GifItem[] }>();
  const showSaved = query === SAVED_GIF_MARKER;
  // Undefined means still loading. If tag A is loaded and chip B is tapped, fetched.query is still
  // A, so the spinner shows until B's list arrives.
  const items = fetched?.query === query ? fetched.items : undefined;

  useEffect(() => {
    // The saved view needs no fetch. The last fetched list stays in state, so going back to its
    // tag shows it at once while the effect asks again.
    if (showSaved) return;
    let shown = true;
    // An empty query asks for the trending list; any other text, including a tag, is searched for.
    (query === '' ? gifs.trending() : gifs.search(query)).then(
      (list) => shown && setFetched({ query, items: list }),
      // The spinner stays: the built-in catalogue answers from memory.
      () => undefined,
    );
    // Runs before the effect for the next query and on unmount. Without it, a slow answer to an
    // earlier query could replace the list of the newer one.
    return () => {
      shown = false;
    };
  }, [query, showSaved, gifs]);

  // The updater form hands nextGifQuery the latest query, so two quick taps build on each other
  // rather than on the value of an old render.
  const select = (value: string) => setQuery((current) => nextGifQuery(current, value));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <div role="radiogroup" aria-label={tr('دسته‌های گیف')} style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {onSavedGif && (
          <PanelChip testId="gif-tag-saved" selected={showSaved} onClick={() => select(SAVED_GIF_MARKER)}>
            <VelkIcon icon={savedGlyph} size={14} />
            {tr('گیف‌های من')}
          </PanelChip>
        )}
        {GIF_TAGS.map((tag) => (
          <PanelChip key={tag} testId={`gif-tag-${tag}`} selected={query === tag} onClick={() => select(tag)}>
            {tr(tag)}
          </PanelChip>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{showSaved ? <SavedGrid onSavedGif={onSavedGif} /> : <Catalogue items={items} onGif={onGif} />}</div>
    </div>
  );
}

/**
 * Takes the full height of the grid's area, so the spinner and the empty notes sit in its middle.
 */
function Centred({ children, testId }: { children: React.ReactNode; testId?: string }) {
  const { colors, velkColors } = useThemeContext();
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box', textAlign: 'center', fontSize: 14, color: readableOn(velkColors.mutedText, colors.surface) }}>
      {children}
    </div>
  );
}

/**
 * Keeps loading and empty apart: undefined items give the spinner, an empty list gives the note,
 * and anything else gives the grid.
 */
function Catalogue({ items, onGif }: { items: readonly GifItem[] | undefined; onGif?: (gif: GifItem) => void }) {
  if (items === undefined) {
    return (
      <Centred>
        <CircularProgress aria-label={tr('در حال بارگذاری')} style={{ color: AccentPalette.current.primary }} />
      </Centred>
    );
  }
  if (items.length === 0) return <Centred testId="gif-empty">{AppStrings.panelNoGifs}</Centred>;
  // Preventing the default of mouse-down keeps the focus where it was when a GIF is tapped. A GIF
  // whose asset is not a packaged one gets no image, but its dark cell can still be tapped and
  // keeps its title as the label.
  return (
    <PanelGrid
      items={items}
      columns={2}
      gap={6}
      margin={12}
      top={0}
      aspect={4 / 3}
      testId="gif-grid"
      keyOf={(g) => g.id}
      cell={(gif) => (
        <ButtonBase
          data-testid={`gif-${gif.id}`}
          aria-label={gif.title}
          onClick={() => onGif?.(gif)}
          onMouseDown={(event) => event.preventDefault()}
          style={{ width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden', background: DARK_BOX }}
        >
          {isPackagedAsset(gif.asset) && <img src={`/${gif.asset}`} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </ButtonBase>
      )}
    />
  );
}

/**
 * Reads the controller for its remove method and its atom for the list; the atom subscription is
 * what redraws the grid when the list changes.
 */
function SavedGrid({ onSavedGif }: { onSavedGif?: (gif: SavedGif) => void }) {
  const controller = useRead(savedGifsProvider);
  const list = useAtomValue(controller.atom);
  const screen = useScreenContext();
  if (list.length === 0) {
    return (
      <Centred testId="saved-gifs-empty">
        {tr('هنوز گیفی ذخیره نکرده‌اید. روی گیف یا ویدیوی بی‌صدا در گفتگو بزنید و «افزودن به گیف‌ها» را انتخاب کنید.')}
      </Centred>
    );
  }
  // Waits for the dialog's answer before touching the list; a falsy result leaves the GIF in
  // place.
  const confirmRemove = async (gif: SavedGif) => {
    const yes = await ConfirmDialog.show(screen.dialogs, {
      title: tr('این گیف از گیف‌های شما حذف شود؟'),
      action: tr('حذف'),
      // Worked out from the colours the dialog passes in, so the red stays readable on the surface
      // of the theme in use.
      actionColor: (colors) => readableOn(destructiveRed, colors.surface),
      ids: { dialog: 'saved-gif-remove-dialog', cancel: 'saved-gif-remove-cancel', confirm: 'saved-gif-remove-confirm' },
    });
    if (yes) await controller.remove(gif);
  };
  // List entries are keyed by id, so removing one GIF leaves the other cells mounted with their
  // loaded pictures.
  return (
    <PanelGrid
      items={list}
      columns={3}
      gap={6}
      margin={12}
      top={0}
      aspect={1}
      testId="saved-gif-grid"
      keyOf={(g) => g.id}
      cell={(gif) => <SavedGifCell gif={gif} onTap={() => onSavedGif?.(gif)} onHold={() => void confirmRemove(gif)} />}
    />
  );
}

/**
 * A tap sends and a hold asks for removal. The long-press handlers are spread after the others, so
 * one with the same name would replace onClick or onMouseDown; keep that in mind when changing the
 * order of the props.
 */
function SavedGifCell({ gif, onTap, onHold }: { gif: SavedGif; onTap: () => void; onHold: () => void }) {
  const press = useLongPress(onHold);
  return (
    <ButtonBase
      data-testid={`saved-gif-${gif.id}`}
      // Named by the badge it shows, in either language.
      aria-label="GIF"
      onClick={onTap}
      onMouseDown={(event) => event.preventDefault()}
      {...press}
      style={{ width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden', position: 'relative', display: 'block' }}
    >
      <SavedGifPreview gif={gif} />
      <span style={{ position: 'absolute', bottom: 4, insetInlineStart: 4, display: 'flex' }}>
        <GifBadge />
      </span>
    </ButtonBase>
  );
}

/** A kept file's picture, read from the app's media folders; undefined while reading or when it is gone. */
function useMediaFileUrl(path: string | undefined): { url: string | undefined; failed: boolean } {
  // The path is stored with the result for the same reason as the query in GifTab: a result for
  // one path must not be shown for another.
  const [state, setState] = useState<{ path: string; url?: string; failed: boolean }>();
  useEffect(() => {
    if (path === undefined || !isMediaPath(path)) return;
    let live = true;
    let url: string | undefined;
    openMediaFile(path).then(
      (file) => {
        // When the cell has gone or its path has changed before the file opened, no object URL is
        // created, so there is none to release.
        if (!live) return;
        url = URL.createObjectURL(file);
        setState({ path, url, failed: false });
      },
      () => live && setState({ path, failed: true }),
    );
    // An object URL holds on to its file until it is revoked, so the effect that created it also
    // releases it, on a path change or on unmount.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // A missing path or one outside the media folders counts as failed straight away, as the effect
  // does not try to open it.
  if (path === undefined || !isMediaPath(path)) return { url: undefined, failed: true };
  // While the state belongs to an earlier path the answer is "not failed, no URL yet", which the
  // preview treats as loading.
  return state?.path === path ? { url: state.url, failed: state.failed } : { url: undefined, failed: false };
}

function SavedGifPreview({ gif }: { gif: SavedGif }) {
  const a = gif.attachment;
  // Hooks must run on every render, so videos and assets pass undefined here instead of skipping
  // the call. No file is opened for them.
  const fromFile = useMediaFileUrl(gif.isVideo || a.asset !== undefined ? undefined : a.path);
  // Set when the image element reports an error; the image is then taken out and the dark box
  // remains.
  const [broken, setBroken] = useState(false);
  if (gif.isVideo) return <SilentVideoLoop attachment={a} fit="cover" />;
  // The first source present wins: asset, then path, then URL. A path that cannot be read does not
  // fall back to the URL.
  let src: string | undefined;
  if (a.asset !== undefined) src = isPackagedAsset(a.asset) ? `/${a.asset}` : undefined;
  else if (a.path !== undefined) src = fromFile.url;
  else src = a.url;
  // Separates a picture that will not come from one still being read. For a path being opened, src
  // is undefined but failed is false, so this is false; once opening fails it turns true. An
  // unpackaged asset, or an attachment with no source at all, is true at once.
  const dark = broken || (src === undefined && (a.asset !== undefined || a.path === undefined || fromFile.failed));
  return (
    <span data-testid="saved-gif-preview" data-broken={dark} style={{ position: 'absolute', inset: 0, background: DARK_BOX }}>
      {src !== undefined && !broken && (
        <img src={src} alt="" draggable={false} referrerPolicy="no-referrer" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </span>
  );
}
