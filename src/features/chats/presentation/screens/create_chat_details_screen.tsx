/*
 * Collects the photo, name and description of a new group or channel, then creates the chat and
 * opens it. Input goes to the controller of the chat type, and the screen redraws from that
 * controller's atom, which also holds the members selected so far. A photo passes through the
 * picker and then the editor before it reaches the controller. Once the submit gives a chat, the
 * router goes to the chat list first and pushes the new chat on top of it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { tr, trf } from '../../../../core/l10n/tr';
import { editAvatar } from '../../../../core/media/edit_avatar';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { useSnackBar } from '../../../../shared/widgets/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ChatType } from '../../domain/entities/chat_type';
import { createChatControllerProvider } from '../chat_creation_providers';
import { creationTitle } from './create_chat_texts';

// The route names the type without loading the chats domain up front.
export { ChatType } from '../../domain/entities/chat_type';

const cameraGlyph = IconData.lucide(0xe064);
const groupGlyph = IconData.lucide(0xe1a4);
const channelGlyph = IconData.lucide(0xe235);

/**
 * Both limits reach the text fields as `maxLength`, next to a visible counter.
 */
const MAX_NAME = 64;
const MAX_DESCRIPTION = 255;

/**
 * Draws the avatar with a camera badge and lays a single button over it. The button's inset of -4
 * gives a 112 px circle around the 104 px avatar (104 + 2 × 4). The badge is hidden from screen
 * readers, so the button's label is the one they announce.
 */
function PhotoButton({ name, bytes, onTap }: { name: string; bytes?: Uint8Array; onTap: () => void }) {
  const { colors } = useThemeContext();
  const palette = AccentPalette.current;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 104, height: 104 }}>
        <AppAvatar name={name} bytes={bytes} size={104} />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 34,
            height: 34,
            borderRadius: '50%',
            backgroundColor: palette.primary,
            boxShadow: `0 0 0 3px ${colors.surface}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VelkIcon icon={cameraGlyph} size={18} color={palette.onPrimary} />
        </span>
        <ButtonBase data-testid="create-avatar" aria-label={tr('انتخاب عکس')} onClick={onTap} style={{ position: 'absolute', inset: -4, borderRadius: '50%' }} />
      </div>
    </div>
  );
}

/** The second step: photo, name and description, then the chat is made and opened. */
export function CreateChatDetailsScreen({ type }: { type: ChatType }) {
  const scope = useScope();
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const { textStyles, velkColors, colors } = useThemeContext();
  const side = useFormSidePadding(24);
  // The type is the family key, so a group and a channel being created have separate controllers.
  const controller = useFamilyMember(createChatControllerProvider, type);
  // Without the `store` option Jotai reads from the nearest Provider's store or its default one,
  // which need not be the scope's.
  const state = useAtomValue(controller.atom, { store: scope.store });
  // The picker, the editor and the submit can finish after the screen has gone. The handlers check
  // this ref after each wait, before they touch the controller, the snack bar or the router.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development, React's Strict Mode runs the effect, its cleanup
    // and the effect again, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isChannel = type === ChatType.channel;
  // Used for the avatar alone. A name of three spaces becomes the empty text and shows '؟', while
  // the field keeps what was typed.
  const trimmed = state.title.trim();
  // Fills `{0}` in the hint: with 3 selected, the group text speaks of 3 members plus the user.
  const count = String(state.selected.size);
  const muted = velkColors.mutedText;

  const pickPhoto = async () => {
    try {
      const picked = await scope.read(mediaPickerProvider).pickImage();
      // No picked image ends the flow here, and no edited one ends it below; in both cases the
      // current photo stays.
      if (picked === undefined || !mounted.current) return;
      const edited = await editAvatar(rootNavigatorKey, picked.bytes);
      if (edited === undefined || !mounted.current) return;
      controller.setAvatar(edited);
    } catch {
      // The `try` spans the picker, the editor and the hand-over to the controller, so a throw
      // from any of them shows this same gallery text.
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show(tr('دسترسی به گالری ممکن نشد'));
    }
  };

  const create = async () => {
    const chat = await controller.submit();
    // With no chat there is nothing to open, so the form stays, and the name field shows the error
    // the state holds, if there is one.
    if (chat === undefined || !mounted.current) return;
    // The creation flow goes; back from the new chat is the chat list.
    router.go('/home/chats');
    // Must follow `go`, so that the chat lies above the list. Nothing waits for the pushed route
    // to close, hence `void`.
    void router.push(AppRoutes.chatFor(chat.id));
  };

  // While `canSubmit` is false the button gets no handler at all; `isSubmitting` is passed
  // separately as its loading look.
  return (
    <div data-screen="CreateChatDetailsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={creationTitle(type)} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `24px ${side}px`, boxSizing: 'border-box' }}>
        <PhotoButton name={trimmed === '' ? '؟' : trimmed} bytes={state.avatarBytes} onTap={() => void pickPhoto()} />
        <div style={{ height: 24 }} />
        <FormTextField
          label={isChannel ? tr('نام کانال') : tr('نام گروه')}
          value={state.title}
          onChange={(text) => controller.setTitle(text)}
          testId="create-name"
          error={state.error}
          maxLength={MAX_NAME}
          counter
          autoFocus
          enterKeyHint="done"
          start={<VelkIcon icon={isChannel ? channelGlyph : groupGlyph} size={20} color={muted} />}
        />
        <div style={{ height: 12 }} />
        <FormTextField
          label={tr('توضیحات (اختیاری)')}
          value={state.description}
          onChange={(text) => controller.setDescription(text)}
          testId="create-description"
          maxLength={MAX_DESCRIPTION}
          counter
          multiline={{ minRows: 2, maxRows: 3 }}
        />
        <p data-testid="create-hint" style={{ ...textStyles.bodySmall, color: readableOn(muted, colors.surface), margin: '12px 0 24px' }}>
          {isChannel
            ? trf('فقط شما و مدیرانی که تعیین می‌کنید می‌توانید در کانال پست بگذارید. {0} مشترک دعوت می‌شوند.', [count])
            : trf('{0} عضو + شما (مالک گروه). همه اعضا می‌توانند پیام بفرستند.', [count])}
        </p>
        <div data-testid="create-submit">
          <PrimaryButton
            label={isChannel ? tr('ساخت کانال') : tr('ساخت گروه')}
            onPressed={state.canSubmit ? () => void create() : undefined}
            loading={state.isSubmitting}
          />
        </div>
      </main>
    </div>
  );
}
