/*
 * Lists the bookmarked profiles and lets the user open or remove each one. The controller holds
 * the list in an atom, which the screen subscribes to, while the actions hook calls the controller
 * and reports results in the snack bar. Each entry carries its own copy of name, username and
 * verified state, which serves when the chat isn't loaded; a loaded chat takes precedence over
 * that copy.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { savedProfilesProvider } from '../chat_info_providers';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import type { SavedProfile } from '../state/saved_profile';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';
import { VerifiedName } from '../../../chat_list/presentation/widgets/verified_name';

const savedGlyph = IconData.lucide(0xe51f);
const unsaveGlyph = IconData.lucide(0xe520);

/** The people and bots the user bookmarked, newest first, each opening its info page. */
export function SavedProfilesScreen() {
  const controller = useRead(savedProfilesProvider);
  // Subscribing to the atom is what redraws the list when the controller changes it; the actions
  // never edit the list themselves.
  const profiles = useAtomValue(controller.atom);
  const actions = useSavedProfileActions();
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <div
      data-screen="SavedProfilesScreen"
      data-testid="saved-profiles-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}
    >
      <VelkAppBar title={tr('پروفایل‌های ذخیره‌شده')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {profiles.length === 0 ? (
          <div
            data-testid="saved-profiles-empty"
            style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32, boxSizing: 'border-box', textAlign: 'center' }}
          >
            <VelkIcon icon={savedGlyph} size={48} color={velkColors.mutedText} />
            <p style={{ ...textStyles.titleMedium, margin: 0 }}>{tr('هنوز پروفایلی ذخیره نکرده‌اید')}</p>
            <p style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, margin: 0 }}>
              {tr('در صفحه‌ی اطلاعات هر کاربر روی «ذخیره» بزنید تا اینجا در دسترس باشد.')}
            </p>
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: '8px 0' }}>
            {profiles.map((profile) => (
              <SavedProfileRow key={profile.chatId} profile={profile} onOpen={() => void actions.open(profile)} onRemove={() => void actions.remove(profile)} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

/** Opening and removing an entry; they belong to the screen, which outlives the row that was removed. */
function useSavedProfileActions() {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const controller = useRead(savedProfilesProvider);
  // Reads the store once, at the moment of a tap, without subscribing. Hooks can't be called
  // inside event handlers, so this takes the place of the useAtomValue that the row uses on the
  // same provider.
  const liveChat = (profile: SavedProfile) => scope.store.get(scope.read(chatByIdProvider(profile.chatId)));

  const open = async (profile: SavedProfile) => {
    // A loaded chat is opened straight away. Only when it is missing does the controller have to
    // supply it, which can take time and can fail.
    const loaded = liveChat(profile);
    if (loaded !== undefined) {
      void router.push(AppRoutes.chatInfoFor(loaded.id));
      return;
    }
    const result = await controller.chatFor(profile);
    if (!screen.mounted) return;
    if (result.kind === 'success') {
      // The route uses the id of the chat the controller returned, not the one stored in the
      // profile.
      void router.push(AppRoutes.chatInfoFor(result.value.id));
      return;
    }
    // Clears the message on display first, so repeated failed taps show the latest one without
    // waiting behind older ones.
    messenger.hideCurrent();
    messenger.show(result.failure.message);
  };
  const remove = async (profile: SavedProfile) => {
    // Looked up before the removal because undo needs a whole Chat to hand to toggle, and a
    // SavedProfile won't do. If the chat isn't loaded, the message appears without an undo button.
    const noted = liveChat(profile);
    await controller.remove(profile.chatId);
    // The removal itself is finished by now; leaving the screen early only skips the message, and
    // the undo with it.
    if (!screen.mounted) return;
    messenger.hideCurrent();
    const text = trf('{0} از ذخیره‌شده‌ها حذف شد', [profile.name]);
    if (noted === undefined) messenger.show(text);
    else messenger.show(text, { label: tr('بازگردانی'), onPressed: () => void controller.toggle(noted) });
  };
  return { open, remove };
}

/**
 * Subscribes to its own chat, so a row moves from the saved copy to live data by itself once the
 * chat loads, and follows later changes to its title or avatar.
 */
function SavedProfileRow({ profile, onOpen, onRemove }: { profile: SavedProfile; onOpen: () => void; onRemove: () => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const live = useAtomValue(useRead(chatByIdProvider(profile.chatId)));
  const name = live?.title ?? profile.name;
  // Tests whether the chat is loaded instead of falling back with ??, so that a username since
  // given up doesn't reappear. If the saved copy says "sample" and the live chat has none, the
  // result is undefined and the handle line is left out. Bots keep theirs in a separate field.
  const username = live !== undefined ? (live.isBot ? live.botUsername : live.username) : profile.username;

  // The two buttons are siblings because a button may not contain another, and this way a tap on
  // remove doesn't also open the profile. The handle is forced left to right, which keeps the @ in
  // front of it in a right-to-left layout.
  return (
    <li data-testid={`saved-profile-${profile.chatId}`} style={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: '12px', padding: '8px 16px', textAlign: 'start' }}
      >
        {live !== undefined ? <ChatAvatar chat={live} size={46} /> : <AppAvatar name={profile.name} size={46} />}
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <VerifiedName name={name} verified={live?.isVerified ?? profile.isVerified} style={{ ...textStyles.titleMedium, fontWeight: 600, color: colors.onSurface }} />
          {username !== undefined && (
            <span dir="ltr" style={{ ...textStyles.bodySmall, color: velkColors.mutedText, textAlign: 'start', alignSelf: 'flex-start' }}>
              @{username}
            </span>
          )}
        </span>
      </ButtonBase>
      <Tooltip title={tr('حذف از ذخیره‌شده‌ها')}>
        <IconButton
          data-testid={`unsave-${profile.chatId}`}
          aria-label={tr('حذف از ذخیره‌شده‌ها')}
          onClick={onRemove}
          sx={{ marginInlineEnd: '8px', color: readableOn(colors.primary, colors.surface) }}
        >
          <VelkIcon icon={unsaveGlyph} size={22} />
        </IconButton>
      </Tooltip>
    </li>
  );
}
