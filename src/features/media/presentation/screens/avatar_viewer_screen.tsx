/*
 * Shows one chat's avatar in a zoomable gallery of a single page, under a top bar with the close
 * button, the title and, for a photo, a save button. Whether the chat's avatar bytes give an
 * object URL decides both the picture and the save button. The hero navigator made from the tag is
 * handed down through context and also used by the close button, so closing takes the same path
 * from either place. Saving reports its outcome in a snack bar while the screen is still mounted.
 */
import CloseIcon from '@mui/icons-material/Close';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRead } from '../../../../app/di/scope_context';
import { deviceSaverProvider } from '../../../../core/files/files_providers';
import { tr } from '../../../../core/l10n/tr';
import { ZoomableGallery } from '../../../../core/media/zoomable_gallery';
import { useObjectUrl } from '../../../../shared/widgets/app_avatar';
import { AvatarHero } from '../../../../shared/widgets/avatar_hero';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useHeroNavigator } from '../../../../shared/motion/hero_navigator';
import { PageNavigatorContext } from '../../../../shared/widgets/navigation/page_navigator';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import type { Chat } from '../../../chats/domain/entities/chat';
import { saveAvatar } from '../state/avatar_save';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';

/**
 * The tag has to match the one on the avatar that was tapped, since both the hero wrapper and the
 * closing navigator use it.
 */
export interface AvatarViewerScreenProps {
  readonly chat: Chat;
  /** Shared with the avatar that opened the viewer. */
  readonly heroTag: string;
}

/** A chat's avatar large over the page that opened it, zoomable, with a save to the gallery when it is a photo. */
export function AvatarViewerScreen({ chat, heroTag }: AvatarViewerScreenProps) {
  // However it closes, the avatar flies back to the one that opened it.
  const navigator = useHeroNavigator(heroTag);
  const snackBar = useSnackBar();
  const saver = useRead(deviceSaverProvider);
  const media = useMediaQueryData();
  // Without a URL the screen falls back to the generated avatar, and a 48 px spacer takes the save
  // button's place so the title stays centred.
  const photo = useObjectUrl(chat.avatarBytes);
  // Consulted after the save's await, when the viewer may already have been closed.
  const shown = useScreenContext();
  // The saver writes the photo and gives back the text to show. An undefined result means there is
  // nothing to report, so the current snack bar is left alone.
  const save = async () => {
    const text = await saveAvatar(saver, chat);
    if (text === undefined || !shown.mounted) return;
    // The message on display is dismissed first, so repeated saves show the latest result instead
    // of waiting behind older ones.
    snackBar.hideCurrent();
    snackBar.show(text);
  };
  // The shorter side keeps the generated avatar inside the screen in either orientation: at 412 by
  // 915 the side is 412 and the avatar is drawn at 371 px, nine tenths rounded.
  const side = Math.min(media.size.width, media.size.height);
  // Each label serves as both the tooltip and the accessible name of its icon button.
  const closeLabel = tr('بستن');
  const saveLabel = tr('ذخیره در گالری');
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div data-testid="avatar-viewer" data-screen="AvatarViewerScreen" style={{ position: 'absolute', inset: 0, color: '#fff' }}>
        <ZoomableGallery
          itemCount={1}
          maxScale={5}
          itemBuilder={() => (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AvatarHero tag={heroTag}>
                {photo ? (
                  <img data-testid="avatar-photo" src={photo} alt={chat.title} draggable={false} style={{ width: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />
                ) : (
                  <div data-testid="avatar-generated" style={{ display: 'inline-flex' }}>
                    <ChatAvatar chat={chat} size={Math.round(side * 0.9)} />
                  </div>
                )}
              </AvatarHero>
            </div>
          )}
        />
        <div
          dir="ltr"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            paddingTop: 'env(safe-area-inset-top)',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
            display: 'flex',
            alignItems: 'center',
            height: 56,
            boxSizing: 'content-box',
            background: 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0))',
          }}
        >
          <Tooltip title={closeLabel}>
            <IconButton data-testid="avatar-viewer-close" aria-label={closeLabel} onClick={() => navigator?.pop()} sx={{ color: '#fff', width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <h1
            dir="auto"
            data-testid="avatar-viewer-title"
            style={{ flex: 1, minWidth: 0, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {chat.title}
          </h1>
          {photo ? (
            <Tooltip title={saveLabel}>
              <IconButton data-testid="avatar-save" aria-label={saveLabel} onClick={() => void save()} sx={{ color: '#fff', width: 48, height: 48 }}>
                <FileDownloadOutlinedIcon />
              </IconButton>
            </Tooltip>
          ) : (
            <span style={{ width: 48, flex: 'none' }} />
          )}
        </div>
      </div>
    </PageNavigatorContext.Provider>
  );
}
