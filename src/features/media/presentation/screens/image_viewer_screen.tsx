/*
 * Pages through a chat's pictures full screen, with a top bar that a tap shows or hides. The route
 * component waits until the chat's messages contain the requested one, fixes the gallery at that
 * moment and hands both to the screen. The screen owns the page index, from which the current
 * message, the title line, the save target and the hero tag all follow. It also provides the hero
 * navigator through context, so the top bar's close button pops through it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { ZoomableGallery } from '../../../../core/media/zoomable_gallery';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useHeroNavigator } from '../../../../shared/motion/hero_navigator';
import { PageNavigatorContext, usePageNavigator } from '../../../../shared/widgets/navigation/page_navigator';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import type { Message } from '../../../chats/domain/entities/message/message';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { attachmentActionsProvider, useMessages } from '../../../room/presentation/chat_room_providers';
import { sharedMediaOf } from '../../../chat_info/presentation/state/chat_info_view';
import { AttachmentImage } from '../widgets/attachment_image';
import { SpoilerCover } from '../../../rich_text/presentation/widgets/spoiler_cover';
import { fittedBox, galleryWith, imageHeroTag, imageTitleLine } from '../state/image_viewer_gallery';

const white70 = 'rgba(255, 255, 255, 0.7)';

/**
 * If the message is not in the gallery, the viewer starts at the first page.
 */
export interface ImageViewerScreenProps {
  /** The message to start at. */
  readonly message: Message;
  /** The messages to page through. */
  readonly gallery: readonly Message[];
}

/**
 * The bar stays mounted while hidden, so a running save keeps its state. Hidden, it is
 * transparent, inert and closed to pointer events, which lets taps reach the gallery below.
 */
function Chrome({ current, index, count, visible }: { current: Message; index: number; count: number; visible: boolean }) {
  // Resolves to the navigator the screen provides, so it must be rendered inside that provider for
  // the closing flight to follow the picture shown.
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const actions = useRead(attachmentActionsProvider);
  // Read from the chat's atom, so a change to protectContent updates the bar while the viewer is
  // open; when it is set, neither the save button nor its spinner is drawn.
  const chat = useAtomValue(useRead(chatByIdProvider(current.chatId)));
  // While true, the spinner replaces the button, so a second save cannot start from here until the
  // first one returns.
  const [saving, setSaving] = useState(false);
  const shown = useScreenContext();
  const save = async () => {
    // The message current when the save started, even if the page turns meanwhile.
    const target = current;
    setSaving(true);
    const text = await actions.saveToDevice(target);
    // The viewer may have been closed during the save; then neither the state nor the snack bar is
    // touched.
    if (!shown.mounted) return;
    setSaving(false);
    snackBar.hideCurrent();
    snackBar.show(text);
  };
  const saveLabel = tr('ذخیره');
  return (
    <header
      data-testid="viewer-chrome"
      aria-hidden={!visible}
      inert={!visible}
      style={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        paddingTop: 'env(safe-area-inset-top)',
        background: 'rgba(0, 0, 0, 0.54)',
        color: '#fff',
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4 }}>
        <Tooltip title={tr('بستن')}>
          <IconButton data-testid="viewer-close" aria-label={tr('بستن')} onClick={() => navigator?.pop()} sx={{ color: '#fff' }}>
            <ArrowBackIcon sx={{ transform: AppLang.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        </Tooltip>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span dir="auto" data-testid="viewer-title" style={{ fontSize: 15, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {current.senderName ?? tr('تصویر')}
          </span>
          <span data-testid="viewer-subtitle" style={{ fontSize: 12, color: white70, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {imageTitleLine(index, count, current.sentAt)}
          </span>
        </div>
        {!chat?.protectContent &&
          (saving ? (
            <span data-testid="viewer-saving" style={{ width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={saveLabel} />
            </span>
          ) : (
            <Tooltip title={saveLabel}>
              <IconButton data-testid="viewer-save" aria-label={saveLabel} onClick={() => void save()} sx={{ color: '#fff' }}>
                <FileDownloadOutlinedIcon />
              </IconButton>
            </Tooltip>
          ))}
      </div>
    </header>
  );
}

/** One picture fitted inside the screen; the page shown carries the hero in the picture's own box. */
function ViewerPage({ message, hero }: { message: Message; hero: boolean }) {
  // The hooks run before the early return for a message without an attachment, because React needs
  // the same hook order on every render.
  const media = useMediaQueryData();
  // Width over height as reported by the loaded image, used only when the attachment doesn't carry
  // its dimensions.
  const [learned, setLearned] = useState<number>();
  const attachment = message.attachment;
  if (!attachment) return null;
  // A missing or zero width or height leaves this undefined, which also avoids dividing by zero.
  // An attachment of 1200 by 800 gives 1.5.
  const known = attachment.width && attachment.height ? attachment.width / attachment.height : undefined;
  const aspect = known ?? learned;
  // Until a ratio is known the picture's wrapper fills the page; afterwards it shrinks to the
  // fitted box, so the hero covers the picture and not the empty bands around it.
  const box = aspect === undefined ? undefined : fittedBox(aspect, media.size.width, media.size.height);
  return (
    <div data-testid={`viewer-page-${message.id}`} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-hero-tag={hero ? imageHeroTag(message.id) : undefined}
        style={box ? { position: 'relative', width: box.width, height: box.height, flex: 'none' } : { position: 'absolute', inset: 0 }}
      >
        <SpoilerCover hidden={attachment.spoiler}>
          <AttachmentImage
            attachment={attachment}
            fit="contain"
            onSize={known === undefined ? (w, h) => setLearned(w / h) : undefined}
            style={{ position: 'absolute', inset: 0 }}
          />
        </SpoilerCover>
      </div>
    </div>
  );
}

/** A chat's pictures full screen over the page that opened them: paged, zoomable, closed by a vertical swipe. */
export function ImageViewerScreen({ message, gallery }: ImageViewerScreenProps) {
  // The search runs once, on mount. A message that isn't found gives -1, which is raised to 0.
  const [index, setIndex] = useState(() => Math.max(0, gallery.findIndex((m) => m.id === message.id)));
  const [chrome, setChrome] = useState(true);
  // Falls back to the opening message when the gallery has no entry at the index, as with an empty
  // list.
  const current = gallery[index] ?? message;
  // However it closes, the picture shown flies back to its bubble.
  const closing = useHeroNavigator(imageHeroTag(current.id));
  // Only the page at the current index carries the hero tag, and the closing navigator is built
  // from the same message, so the two agree after every page turn.
  return (
    <PageNavigatorContext.Provider value={closing}>
      <div data-testid="image-viewer" data-screen="ImageViewerScreen" style={{ position: 'absolute', inset: 0, color: '#fff' }}>
        <ZoomableGallery
          itemCount={gallery.length}
          initialIndex={index}
          maxScale={5}
          onPageChanged={setIndex}
          onTap={() => setChrome((on) => !on)}
          itemBuilder={(i) => <ViewerPage message={gallery[i]} hero={i === index} />}
        />
        <Chrome current={current} index={index} count={gallery.length} visible={chrome} />
      </div>
    </PageNavigatorContext.Provider>
  );
}

/**
 * The viewer at a chat's address: the chat's photos in the chat's order, or, opened from chat
 * info, the shared-media grid's. The gallery is taken once, so later messages don't move the pages.
 */
export function ImageViewerRoute({ chatId, messageId, fromInfo }: { chatId: string; messageId: string; fromInfo: boolean }) {
  // This list can still grow after the viewer opens, which is why the gallery is copied into state
  // below and not derived on each render.
  const messages = useMessages(chatId);
  const navigator = usePageNavigator();
  // Undefined until the requested message turns up, then set once and never replaced while the
  // route stays mounted.
  const [opened, setOpened] = useState<ImageViewerScreenProps>();
  // State is set during render, so React renders again at once without committing the placeholder
  // first. The check for undefined is what stops this from looping.
  if (opened === undefined) {
    // If the message hasn't arrived yet nothing is set, and the search is repeated on the next
    // render, such as when the messages change.
    const message = messages.find((m) => m.id === messageId);
    if (message !== undefined) {
      // From a chat, the pages are the messages of the opened one's own type that have an
      // attachment, in the order of the list.
      const list = fromInfo ? sharedMediaOf(messages) : messages.filter((m) => m.type === message.type && m.attachment !== undefined);
      setOpened({ message, gallery: galleryWith(message, list) });
    }
  }
  if (opened) return <ImageViewerScreen message={opened.message} gallery={opened.gallery} />;
  // Shown while the message is still missing. The close button uses the surrounding navigator, as
  // there is no picture yet to fly back.
  return (
    <div data-testid="image-viewer" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <IconButton data-testid="viewer-close" aria-label={tr('بستن')} onClick={() => navigator?.pop()} sx={{ color: '#fff', m: 0.5 }}>
        <ArrowBackIcon sx={{ transform: AppLang.isRtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </div>
  );
}
