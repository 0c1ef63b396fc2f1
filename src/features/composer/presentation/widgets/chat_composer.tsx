/*
 * Decides which bar stands at the foot of a chat and connects it to the actions behind it.
 * composerBarFor turns the chat and the current user into a bar kind; blocked, secret-request and
 * read-only chats get a docked replacement, and the remaining case gets the input bar. The longer
 * sends run in flow functions that receive their dialogs, room controller and toasts as arguments.
 * Work that waits checks screen.mounted before it touches the screen again. Voice gestures outlive
 * a render, so they reach the current title and onSent through a small mutable holder.
 */
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { memo, startTransition, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { currentUserIdProvider, typingNotifierProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { Haptics } from '../../../../core/platform/haptics';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { ensurePermission } from '../../../../shared/widgets/feedback/ensure_permission';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { MediaQuery, useMediaQueryData } from '../../../../shared/widgets/media_query';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { myBotsProvider } from '../../../bots/bots_providers';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { PremiumEmoji } from '../../../chats/domain/entities/premium_emoji';
import { useChatRoomController, useChatRoomState } from '../../../room/presentation/chat_room_providers';
import { SecretRequestBar } from '../../../secret/presentation/widgets/secret_request_bar';
import { chatDraftsProvider, VOICE_RECORDING, voiceRecordingControllerProvider } from '../../composer_providers';
import { commandsFor, composerBarFor, replySenderName } from '../state/composer_rules';
import { composerVoice } from '../state/composer_voice';
import { sendPhotosFlow } from '../state/composer_photos';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { showMediaSendScreen } from '../../../media/presentation/screens/open_media_send_screen';
import { showVideoSendScreen } from '../../../media/presentation/screens/open_video_send_screen';
import { VideoProcessingDialog } from '../../../media/presentation/widgets/video_processing_dialog';
import { sendVideoFlow } from '../state/composer_video';
import { runAttachFlow } from '../state/composer_attach';
import { composePoll } from '../state/composer_poll';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { pollServiceProvider } from '../../../polls/presentation/poll_providers';
import { PollCreateOpener } from '../../../polls/presentation/screens/poll_create_opener';
import { mediaPickerProvider, videoToolsProvider } from '../../../../core/media/media_providers';
import type { PickedVideo } from '../../../../core/media/picked_media';
import { ChatRoomController, errorTextOf } from '../../../room/presentation/state/chat_room_controller';
import { AttachmentSheet } from '../../../media/presentation/widgets/attachment_sheet';
import { ContactShareSheet } from '../../../media/presentation/widgets/contact_share_sheet';
import { loadEmojiPanel } from './lazy_emoji_panel';
import { MessageInputBar } from './message_input_bar';
import { ReplyPreviewBar } from './reply_preview_bar';

/**
 * Not drawn as it is: the unblock label passes it through readableOn against the surface colour
 * first.
 */
const RED = '#FF3B30';
const blockedGlyph = IconData.lucide(0xe051);
const mutedGlyph = IconData.lucide(0xe05a);
const bellGlyph = IconData.lucide(0xe059);

export interface ChatComposerProps {
  readonly chat: Chat;
  /** The host's after-send action: it scrolls the list to the newest message. */
  readonly onSent: () => void;
}

/**
 * The foot of a conversation: the bar the chat allows, wired to the room's sends, drafts, typing
 * and voice notes. Drawn again only when its props or its own state change.
 */
export const ChatComposer = memo(function ChatComposer({ chat, onSent }: ChatComposerProps) {
  const scope = useScope();
  const me = useRead(currentUserIdProvider);
  const controller = useChatRoomController(chat.id);
  const room = useChatRoomState(chat.id);
  // Looked up by a constant key, not by chat.id, so composers of different chats in one scope
  // share a single recording.
  const recording = useFamilyMember(voiceRecordingControllerProvider, VOICE_RECORDING);
  // This subscription draws the composer again on each tick of a running recording, about five
  // times a second. The voice wiring below is memoised and stays the same object through those
  // renders.
  const recordingState = useAtomValue(recording.atom);
  const myBots = useAtomValue(useRead(myBotsProvider));
  const typing = useRead(typingNotifierProvider);
  const drafts = useRead(chatDraftsProvider);
  const screen = useScreenContext();
  const navigation = useScreenNavigation();
  const messenger = useSnackBar();
  // The window's sizes are read here and handed down: the input bar draws again on every keystroke
  // and in the tap that sends, where reading them would lay out what that tap has just changed.
  const screenMedia = useMediaQueryData();

  // The snack bar on show is hidden first, so a new message replaces it rather than waiting behind
  // it.
  const toast = (text: string) => {
    messenger.hideCurrent();
    messenger.show(text);
  };

  const bar = composerBarFor(chat, me);
  // False for the three replacement bars too, so voice, attachments, stickers and GIFs are
  // switched off together by this one value.
  const media = bar.kind === 'input' && bar.media;
  // The gesture wiring lives across renders; what it calls is read fresh each time.
  const [latest] = useState(() => new Latest({ onSent, title: chat.title }));
  // Without a dependency list this runs after each commit, before the browser paints, so a gesture
  // that ends later finds the props of the last committed render. Writing to the holder during
  // render would also expose props of a render that React threw away.
  useLayoutEffect(() => latest.set({ onSent, title: chat.title }));
  // The title and onSent are left out of the dependencies on purpose: they are read through
  // latest. Listing them would rebuild the wiring whenever the host passes a new onSent, possibly
  // in the middle of a held gesture.
  const voice = useMemo(
    () =>
      media
        ? composerVoice({
            recording: () => recording,
            micAllowed: () => ensurePermission(screen, scope, AppPermission.microphone),
            mediumImpact: () => void Haptics.mediumImpact(),
            lightImpact: () => void Haptics.lightImpact(),
            // The title is looked up when the note is sent, not when the wiring was made, so a
            // chat renamed in between is sent under its current title.
            sendVoice: (duration, path) => controller.sendVoice(duration, path, latest.value.title),
            roomError: () => controller.state.error,
            toast: (text) => {
              messenger.hideCurrent();
              messenger.show(text);
            },
            onSent: () => latest.value.onSent(),
            mounted: () => screen.mounted,
          })
        : undefined,
    [media, recording, screen, scope, controller, messenger, latest],
  );

  // The early returns start here, below the last hook. The bar kind can change while the composer
  // is mounted, and React needs the same hooks in the same order on each render.
  if (bar.kind === 'disabled') {
    const unblock = async () => {
      // errorTextOf gives undefined when there is nothing to report. The screen may have closed
      // during the wait, hence the mounted check before the toast.
      const error = errorTextOf(await controller.setBlocked(false));
      if (error !== undefined && screen.mounted) toast(error);
    };
    return (
      <Dock>
        <DisabledInput onUnblock={bar.canUnblock ? () => void unblock() : undefined} />
      </Dock>
    );
  }
  if (bar.kind === 'secretRequest') {
    return (
      <Dock>
        <SecretRequestBar chat={chat} />
      </Dock>
    );
  }
  if (bar.kind === 'readOnly') {
    const toggleMute = async () => {
      // Asks for the opposite of the mute state this render shows, so the request matches the
      // label the user pressed.
      const error = errorTextOf(await controller.setMuted(!chat.isMuted));
      if (error !== undefined && screen.mounted) toast(error);
    };
    return (
      <Dock>
        <ReadOnlyBar muted={chat.isMuted} notice={bar.notice} label={bar.muteLabel} onToggleMute={() => void toggleMute()} />
      </Dock>
    );
  }

  // Sends the field's text. The answer tells the input bar whether the text was taken: false means
  // it should stay in the field.
  const send = async (text: string, entities: readonly MessageEntity[]): Promise<boolean> => {
    const sending = controller.sendText(text, { entities, peerName: chat.title });
    // Called after the send has started but before it is awaited, so the list scrolls at once
    // instead of waiting for the outcome.
    onSent();
    // A send that fails with AppStrings.invalidMessage falls through to the last line and answers
    // false. Any other error, or none at all, answers true although the send itself gave false.
    if (await sending) return true;
    const error = controller.state.error;
    if (error !== undefined && screen.mounted) toast(error);
    // Refused before it was sent (blank or too long): nothing of it is in the list, so the field keeps it.
    return error !== AppStrings.invalidMessage;
  };

  const sendPhotos = (images: readonly PickedMedia[]) => {
    // The picker is read once per call and kept, so adding photos from inside the editor uses the
    // same picker throughout the flow.
    const picker = scope.read(mediaPickerProvider);
    return sendPhotosFlow(
      {
        // Opened on the root navigator, with a callback the editor can use to pick further images.
        editor: (photos) => showMediaSendScreen(rootNavigatorKey, photos, () => picker.pickImages()),
        // The photo pipeline comes with the first photo sent, not with the chat.
        process: async (bytes, compress, edits, name) => (await import('../../../../core/media/image/process_image')).processImage(bytes, compress, edits, name),
        room: controller,
        peerName: chat.title,
        onSent,
      },
      images,
    );
  };

  const sendVideo = (video: PickedVideo) => {
    // One tools object serves both the trimming screen and the flow that follows it.
    const tools = scope.read(videoToolsProvider);
    return sendVideoFlow(
      {
        editor: (picked) => showVideoSendScreen(rootNavigatorKey, tools, picked),
        // The dialog gets the task together with its cancel callback, so cancelling is passed on
        // to the flow that owns the work.
        runProcessing: (task, onCancel) => VideoProcessingDialog.run(screen.dialogs, task, onCancel),
        tools,
        room: controller,
        peerName: chat.title,
        // Passed as a function because the flow spans an editor and a processing step; a plain
        // boolean would keep the value from the moment it began.
        mounted: () => screen.mounted,
        toast,
        onSent,
      },
      video,
    );
  };

  // Opens the attachment flow. Pickers and services are read from the scope at the tap, and what
  // the user picks is routed to the photo, video or poll flow below. The last argument settles
  // beforehand whether this chat may take polls.
  const attach = () =>
    runAttachFlow(
      {
        sheet: (showPoll) => AttachmentSheet.show(screen.dialogs, showPoll),
        contactSheet: () => ContactShareSheet.show(screen.dialogs),
        picker: scope.read(mediaPickerProvider),
        room: controller,
        isStickerFile: (media) => ChatRoomController.isStickerFile(media),
        cameraAllowed: () => ensurePermission(screen, scope, AppPermission.camera),
        peerName: chat.title,
        mounted: () => screen.mounted,
        toast,
        roomError: () => controller.state.error,
        onSent,
        // Photos and videos picked here go through the same functions as above, so they keep their
        // editor step and their after-send scroll.
        sendPhotos: (images) => sendPhotos(images),
        sendVideo: (video) => sendVideo(video),
        createPoll: () =>
          composePoll(chat, {
            // The form is told whether it is for a channel, and is opened through this screen's
            // navigation rather than the root navigator used by the media editors.
            openForm: (isChannel) => PollCreateOpener.show(navigation, isChannel),
            create: (chatId, draft) => scope.read(pollServiceProvider).create(chatId, draft),
            toast,
            onSent,
            mounted: () => screen.mounted,
          }),
      },
      // The service's rule: in mock mode the device's groups and channels take polls too.
      scope.read(pollServiceProvider).canSendPolls(chat),
    );

  // The sticker and GIF sends start and don't wait: the list shows the message as it goes.
  const sendNow = (sending: Promise<boolean>) => {
    // The caller has already started the send by evaluating the argument, so onSent runs once it
    // is under way. The boolean result is not read here.
    void sending;
    onSent();
  };
  const animatedEmoji = async () => {
    // The sheet is taken from the lazily loaded panel module. Importing it statically would load
    // it along with the chat.
    const { showAnimojiComposer } = await loadEmojiPanel();
    const result = await showAnimojiComposer(screen.dialogs);
    // Undefined means the sheet was dismissed. A result that arrives after the screen has closed
    // is dropped and not sent.
    if (result === undefined || !screen.mounted) return;
    await controller.sendAnimatedEmoji(result.emoji, result.style);
    // Several renders may have passed while the sheet was open, so the current onSent is used
    // rather than the one this closure captured.
    if (screen.mounted) latest.value.onSent();
  };
  const packEmoji = async (emoji: PremiumEmoji) => {
    // Waits for the send before scrolling, unlike the sticker and GIF sends, so the mounted check
    // is needed here as well.
    await controller.sendAnimatedEmoji(emoji.emoji, emoji.style);
    if (screen.mounted) latest.value.onSent();
  };

  // One value feeds both the preview bar and the input bar's replyToId, so the reply shown is the
  // reply the input bar is told about.
  const replying = room.replyingTo;
  // The input bar is keyed by the chat's id: moving to another chat mounts a new one, which starts
  // from that chat's draft instead of keeping the text typed in the last. Callbacks that depend on
  // media are passed as undefined when it is false, while the animated-emoji ones are always
  // passed.
  return (
    <MediaQuery data={screenMedia}>
    <div data-testid="chat-composer">
      {replying && (
        <ReplyPreviewBar
          senderName={replySenderName(replying, me, chat.title)}
          preview={replying.previewText}
          onCancel={() => controller.cancelReply()}
        />
      )}
      <MessageInputBar
        key={chat.id}
        onTyping={() => typing(chat.id)}
        initialText={drafts.state.get(chat.id)}
        // Only the chat list's row shows the draft, hidden under the room: it is drawn after the
        // frame the keystroke or the send answers with.
        onDraftChanged={(text) => startTransition(() => drafts.update(chat.id, text))}
        replyToId={replying?.id}
        onSend={send}
        commands={commandsFor(chat, myBots)}
        onAttach={media ? () => void attach() : undefined}
        voice={voice}
        recordingState={recordingState}
        onSticker={media ? (sticker) => sendNow(controller.sendSticker(sticker, chat.title)) : undefined}
        onGif={media ? (gif) => sendNow(controller.sendGif(gif, chat.title)) : undefined}
        onSavedGif={media ? (gif) => sendNow(controller.sendSavedGif(gif, chat.title)) : undefined}
        onAnimatedEmoji={() => void animatedEmoji()}
        onPackEmoji={(emoji) => void packEmoji(emoji)}
      />
    </div>
    </MediaQuery>
  );
});

/** What the long-lived gesture wiring calls, as of the last render. */
class Latest<T> {
  constructor(public value: T) {}

  /**
   * Changes the holder in place and causes no render, so it suits values read inside callbacks,
   * not values shown on screen.
   */
  set(value: T): void {
    this.value = value;
  }
}

/** A bar other than the input bar: kept clear of the keyboard and the system's bottom bar. */
function Dock({ children }: { children: ReactNode }) {
  // The larger inset is taken, not the sum, because the keyboard covers the system bar. With a 34
  // px bar, the padding is 34 while the keyboard is closed and 300 when a 300 px keyboard is open.
  const media = useMediaQueryData();
  return (
    <div data-testid="chat-composer" style={{ paddingBottom: Math.max(media.viewInsets.bottom, media.viewPadding.bottom) }}>
      {children}
    </div>
  );
}

/**
 * Shared by both replacement bars so that they line up with each other.
 */
const barMargins = { padding: '8px 12px 12px', display: 'flex', gap: 8 } as const;

/**
 * Stands in for the input when sending is not possible. The unblock button appears only when a
 * handler is given, which the composer does just when the bar's canUnblock is set.
 */
function DisabledInput({ onUnblock }: { onUnblock?: () => void }) {
  const { velkColors, colors } = useThemeContext();
  return (
    <div style={barMargins}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FrostedSurface borderRadius={26} testId="composer-disabled" style={{ height: 52 }}>
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, paddingInline: 12, color: velkColors.mutedText, fontSize: 15 }}>
            <VelkIcon icon={blockedGlyph} size={18} color={velkColors.mutedText} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tr('ارسال پیام امکان‌پذیر نیست')}</span>
          </div>
        </FrostedSurface>
      </div>
      {onUnblock && (
        <FrostedSurface borderRadius={26} style={{ height: 52, flexShrink: 0 }}>
          <Button
            data-testid="composer-unblock"
            variant="text"
            onClick={onUnblock}
            sx={{ height: 52, borderRadius: '26px', paddingInline: '16px', fontWeight: 700, color: readableOn(RED, colors.surface) }}
          >
            {tr('رفع مسدودیت')}
          </Button>
        </FrostedSurface>
      )}
    </div>
  );
}

interface ReadOnlyBarProps {
  /**
   * Chooses the icon alone; the wording comes separately in label, so the two must be derived from
   * the same chat.
   */
  readonly muted: boolean;
  /**
   * When set, it takes the place of the mute button, and onToggleMute then cannot be reached from
   * this bar.
   */
  readonly notice: string | undefined;
  readonly label: string;
  readonly onToggleMute: () => void;
}

function ReadOnlyBar({ muted, notice, label, onToggleMute }: ReadOnlyBarProps) {
  const { velkColors, colors } = useThemeContext();
  // The accent is fitted to the surface colour once and used for both the icon and the label, so
  // they match.
  const accent = readableOn(AccentPalette.current.primary, colors.surface);
  return (
    <div style={barMargins}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FrostedSurface borderRadius={26} testId="composer-read-only" style={{ height: 52 }}>
          {notice !== undefined ? (
            <div
              data-testid="composer-notice"
              style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', paddingInline: 16, color: velkColors.mutedText, fontSize: 15, textAlign: 'center' }}
            >
              {notice}
            </div>
          ) : (
            <Button
              data-testid="composer-mute"
              variant="text"
              fullWidth
              onClick={onToggleMute}
              startIcon={<VelkIcon icon={muted ? bellGlyph : mutedGlyph} size={20} color={accent} />}
              sx={{ height: 52, borderRadius: '26px', fontWeight: 700, color: accent, gap: '4px' }}
            >
              {label}
            </Button>
          )}
        </FrostedSurface>
      </div>
    </div>
  );
}
