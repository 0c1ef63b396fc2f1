/*
 * Collects photo, name and description for the new chat and submits them through the controller
 * shared with the member step. Text goes both to local state, which the fields show, and to the
 * controller, whose atom feeds back the error, the picked members and whether submitting is
 * possible. Picking a photo and creating the chat are asynchronous, so each checks that the screen
 * is still mounted before acting on a result. On success the navigation stack is reset to the chat
 * list and the new chat is pushed on top of it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { tr, trn } from '../../../../core/l10n/tr';
import { editAvatar } from '../../../../core/media/avatar/edit_avatar';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { EditableAvatar } from '../../../profile/presentation/widgets/editable_avatar';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { createChatControllerProvider } from '../chat_creation_providers';
import { creationTitle } from './create_chat_texts';

// The route names the type without loading the chats domain up front.
export { ChatType } from '../../../chats/domain/entities/chat_type';

const groupGlyph = IconData.lucide(0xe1a4);
const channelGlyph = IconData.lucide(0xe235);

const MAX_NAME = 64;
const MAX_DESCRIPTION = 255;

/** The second step: photo, name and description, then the chat is made and opened. */
export function CreateChatDetailsScreen({ type }: { type: ChatType }) {
  const scope = useScope();
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const { textStyles, velkColors, colors } = useThemeContext();
  const side = useFormSidePadding(24);
  // The same type yields the same controller the member step used, so the picked members are
  // already in its state when this screen opens.
  const controller = useFamilyMember(createChatControllerProvider, type);
  // The atom has to be read from the scope's store, because the controller was built with that
  // store and another one would not see its changes.
  const state = useAtomValue(controller.atom, { store: scope.store });
  // The fields keep their own text, so fast typing never waits for the store's update to arrive;
  // they start from what the flow holds, so coming back shows what was typed before.
  const [title, setTitle] = useState(() => controller.state.title);
  const [description, setDescription] = useState(() => controller.state.description);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: React's strict mode runs effect, cleanup and effect
    // once more in development, and the flag would otherwise stay false and stop every photo or
    // creation result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isChannel = type === ChatType.channel;
  const trimmed = state.title.trim();
  const picked = state.selected.size;
  // The plural form is chosen by the number and the text shows this string, so `trn` gets both: 12
  // picked members pass 12 and '۱۲'.
  const count = toPersianDigits(String(picked));
  const muted = velkColors.mutedText;

  // Two waits in a row, picker and then editor. After each one an undefined result or an unmounted
  // screen ends the flow quietly and leaves the current photo as it was. The inner `picked` is the
  // image and hides the member count of the same name.
  const pickPhoto = async () => {
    try {
      const picked = await scope.read(mediaPickerProvider).pickImage();
      if (picked === undefined || !mounted.current) return;
      const edited = await editAvatar(rootNavigatorKey, picked.bytes);
      if (edited === undefined || !mounted.current) return;
      controller.setAvatar(edited);
    } catch {
      // A throw from the picker or from the editor lands here, and is shown only while the screen
      // is still there.
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show(tr('دسترسی به گالری ممکن نشد'));
    }
  };

  // Undefined from `submit` means there is no chat to open. The screen then stays as it is, and a
  // refusal reaches the user through `state.error` under the name field.
  const create = async () => {
    const chat = await controller.submit();
    if (chat === undefined || !mounted.current) return;
    // The creation flow goes; back from the new chat is the chat list.
    router.go('/home/chats');
    // Has to follow `go`, which resets the stack; in the other order the list would end up
    // covering the chat. Only local values are used here, so it does not matter if `go` has
    // already unmounted the screen.
    void router.push(AppRoutes.chatFor(chat.id));
  };

  // The avatar follows the trimmed title, so a name of nothing but spaces still shows the '؟'
  // placeholder. The button gets no handler while `canSubmit` is false, so the rule for a valid
  // form stays in the controller's state and is not repeated here.
  return (
    <div data-screen="CreateChatDetailsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={creationTitle(type)} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `24px ${side}px`, boxSizing: 'border-box' }}>
        <EditableAvatar name={trimmed === '' ? '؟' : trimmed} bytes={state.avatarBytes} onTap={() => void pickPhoto()} label={tr('انتخاب عکس')} testId="create-avatar" />
        <div style={{ height: 24 }} />
        <FormTextField
          label={isChannel ? tr('نام کانال') : tr('نام گروه')}
          value={title}
          onChange={(text) => {
            // Both writes are needed: the first updates what the field displays, the second is
            // what `submit` works from.
            setTitle(text);
            controller.setTitle(text);
          }}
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
          value={description}
          onChange={(text) => {
            // Same pair of writes as for the name. Without the second one the description would be
            // lost on stepping back and left out of the flow's state.
            setDescription(text);
            controller.setDescription(text);
          }}
          testId="create-description"
          maxLength={MAX_DESCRIPTION}
          counter
          multiline={{ minRows: 2, maxRows: 3 }}
        />
        <p data-testid="create-hint" style={{ ...textStyles.bodySmall, color: readableOn(muted, colors.surface), margin: '12px 0 24px' }}>
          {isChannel
            ? trn('فقط شما و مدیرانی که تعیین می‌کنید می‌توانید در کانال پست بگذارید. {0} مشترک دعوت می‌شوند.', picked, [count])
            : trn('{0} عضو + شما (مالک گروه). همه اعضا می‌توانند پیام بفرستند.', picked, [count])}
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
