/*
 * Shows the own profile for editing and sends the changes through the account's profile
 * controller. Name, username and bio live in local state and go out together on save, while a new
 * photo or emoji is sent as soon as it is chosen. The avatar, phone rows and emoji follow the
 * controller's value, so a change it publishes shows up without a reload. Work that may outlive
 * the screen checks a mounted flag before it touches the navigation, the snack bar or the form.
 */
import Button from '@mui/material/Button';
import { hitAreaClass } from '../../../../core/theme/hit_area';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { tr, trf } from '../../../../core/l10n/tr';
import { editAvatar } from '../../../../core/media/avatar/edit_avatar';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { LeftToRight } from '../../../../core/theme/left_to_right';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { useNavClearance } from '../../../../shared/widgets/navigation/nav_clearance';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { settingsControllerProvider } from '../../../settings/data/settings_providers';
import { usernameCharacters, usernameInputProps } from '../../../auth/presentation/widgets/username_input';
import { profileControllerProvider } from '../../data/profile_providers';
import { profileOf } from '../state/profile_controller';
import { saveProfileEdits } from '../state/profile_edit_save';
import { EditableAvatar } from '../widgets/editable_avatar';
import { ProfileEmojiPicker } from '../widgets/profile_emoji_picker';

const userIcon = IconData.lucide(0xe19f);
const infoIcon = IconData.lucide(0xe0f9);
const eyeIcon = IconData.lucide(0xe0ba);

/** Who sees the phone number, as the privacy settings hold it. */
function PhoneRows({ phone }: { phone: string }) {
  const scope = useScope();
  const navigation = useScreenNavigation();
  const { colors, velkColors, textStyles } = useThemeContext();
  // Read from the settings controller's atom, so the label below follows the privacy setting
  // without the profile being loaded again.
  const settings = useAtomValue(scope.read(settingsControllerProvider).atom);
  const muted = readableOn(velkColors.mutedText, colors.surface);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div dir="ltr" data-testid="profile-phone" style={{ ...textStyles.bodyLarge, color: muted }}>
        {IranianPhone.formatInternational(phone)}
      </div>
      <Button
        data-testid="phone-visibility"
        className={hitAreaClass}
        onClick={() => void navigation.push('/settings/privacy')}
        startIcon={<VelkIcon icon={eyeIcon} size={16} />}
        sx={{ ...textStyles.bodySmall, color: readableOn(colors.primary, colors.surface) }}
      >
        {trf('قابل مشاهده برای: {0}', [settings.privacy.phoneNumber.label])}
      </Button>
    </div>
  );
}

/** "/profile": the own avatar, name, username, bio and the emoji beside the name. */
export function ProfileEditScreen() {
  const scope = useScope();
  const navigation = useScreenNavigation();
  const snackBar = useSnackBar();
  const { colors, velkColors, textStyles } = useThemeContext();
  const side = useFormSidePadding(24);
  // Pushed over a home tab, the page ends clear of the floating bar.
  const bottom = useNavClearance(88);
  const controller = scope.read(profileControllerProvider);
  // Subscribing mounts the atom, which starts the first load when none has run yet; until a load
  // succeeds `profile` is undefined.
  const profile = profileOf(useAtomValue(controller.atom));
  // The fields start from the profile as it is now and are not refilled later.
  const [name, setName] = useState(() => profile?.name ?? '');
  const [username, setUsername] = useState(() => profile?.username ?? '');
  const [bio, setBio] = useState(() => profile?.bio ?? '');
  const [nameError, setNameError] = useState<string>();
  const [usernameError, setUsernameError] = useState<string>();
  const [saving, setSaving] = useState(false);
  // A ref and not state: the async functions below must see the present value, not the one
  // captured when they started.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more with the same ref; without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toast = (text: string) => {
    // A request can finish after the screen is left; its outcome is then not announced.
    if (!mounted.current) return;
    snackBar.hideCurrent();
    snackBar.show(text);
  };

  const save = async () => {
    // Enter in the name field leads here as well as the button, so a save already running is
    // turned away once the render with `saving` set is in place.
    if (saving) return;
    setSaving(true);
    // Name and bio may be stored although the username is refused. The page then stays open with
    // the error under the username, and the next save sends name and bio again.
    const { nameError: nameResult, usernameError: usernameResult } = await saveProfileEdits(controller, { name, bio, username });
    if (!mounted.current) return;
    setSaving(false);
    // Both are set even when undefined, so that the errors of an earlier try disappear.
    setNameError(nameResult);
    setUsernameError(usernameResult);
    // A failed request arrives as one of these texts just like a refused value, so the page closes
    // only when both results are free of errors.
    if (nameResult !== undefined || usernameResult !== undefined) return;
    // Opened by an address, the editor has no page below to go back to.
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/home/settings');
  };

  const pickPhoto = async () => {
    // Declared outside the `try`, which covers the picker alone; a failure in the later steps is
    // not reported as a gallery problem.
    let picked;
    try {
      picked = await scope.read(mediaPickerProvider).pickImage();
    } catch {
      toast(tr('دسترسی به گالری ممکن نشد'));
      return;
    }
    // Undefined means there is no picture to go on with, which ends quietly. The avatar editor is
    // opened through the root navigator and not through this screen, so without the mounted check
    // it could appear over another page.
    if (picked === undefined || !mounted.current) return;
    const edited = await editAvatar(rootNavigatorKey, picked.bytes);
    // No edited picture, or a screen left meanwhile, means no upload.
    if (edited === undefined || !mounted.current) return;
    // Once sent, the upload goes on even if the screen is left; only the message is dropped. The
    // controller returns undefined on success, which is when `??` picks the success text.
    const failure = await controller.updateAvatar(edited);
    toast(failure ?? tr('عکس پروفایل به‌روز شد'));
  };

  const pickEmoji = async (emoji: string | undefined) => {
    // Success needs no message: the controller publishes the new profile and the picker marks the
    // choice. After a refusal the old emoji is still marked, since nothing was changed locally in
    // advance.
    const failure = await controller.updateProfileEmoji(emoji);
    if (failure !== undefined) toast(failure);
  };

  const muted = velkColors.mutedText;
  return (
    <div data-screen="ProfileEditScreen" style={{ minHeight: '100%', backgroundColor: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('حساب کاربری')} />
      <main style={{ padding: `24px ${side}px ${bottom}px` }}>
        <EditableAvatar name={profile?.name ?? name} bytes={profile?.avatarBytes} onTap={() => void pickPhoto()} />
        <div style={{ height: 8 }} />
        {profile !== undefined && <PhoneRows phone={profile.phone} />}
        <div style={{ height: 24 }} />
        <FormTextField
          label={tr('نام نمایشی')}
          value={name}
          onChange={setName}
          testId="profile-name"
          error={nameError}
          maxLength={40}
          counter
          enterKeyHint="done"
          onEnter={() => void save()}
          start={<VelkIcon icon={userIcon} size={20} color={muted} />}
        />
        <div style={{ height: 12 }} />
        <LeftToRight>
          <FormTextField
            label={tr('نام کاربری')}
            value={username}
            onChange={(typed) => {
              // The field holds what `usernameCharacters` returns and not the raw typing.
              setUsername(usernameCharacters(typed));
              // The error was about the text before this edit, so the first change removes it. The
              // name's error, by contrast, stays until the next save returns.
              if (usernameError !== undefined) setUsernameError(undefined);
            }}
            testId="profile-username"
            error={usernameError}
            maxLength={32}
            inputAttributes={usernameInputProps}
            start={<span style={{ ...textStyles.bodyLarge, color: muted }}>@</span>}
          />
        </LeftToRight>
        <div style={{ height: 12 }} />
        <FormTextField
          label={tr('بیوگرافی')}
          value={bio}
          onChange={setBio}
          testId="profile-bio"
          hint={tr('چند کلمه درباره خودتان')}
          helper={tr('در پروفایل شما نشان داده می‌شود.')}
          maxLength={140}
          multiline={{ minRows: 2, maxRows: 5 }}
          start={<VelkIcon icon={infoIcon} size={20} color={muted} />}
        />
        <div style={{ height: 16 }} />
        <ProfileEmojiPicker current={profile?.profileEmoji} onPick={(emoji) => void pickEmoji(emoji)} />
        <div style={{ height: 24 }} />
        <div data-testid="profile-save">
          <PrimaryButton label={tr('ذخیره')} onPressed={() => void save()} loading={saving} />
        </div>
      </main>
    </div>
  );
}
