/*
 * Shows a bottom sheet describing a secret chat, with rows for its message timer, its expiry, its
 * key and its ending. The sheet changes nothing itself: a tapped row resolves the promise with the
 * name of that choice, and acting on it is left to the caller. The first three rows appear only
 * while the chat is active, but the ending row is there in every state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../core/l10n/tr';
import { destructiveRed, readableOn, secretGreen } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { secretDurationLabel, secretRemainingLabel } from '../../data/secret_chat_rules';
import { SecretGlyphs } from '../secret_glyphs';

/** What the info sheet's rows open. */
export type SecretInfoChoice = 'selfDestruct' | 'expiry' | 'key' | 'end';

/**
 * One tappable row with an icon and a label, and optionally a second line for the setting's
 * present value.
 */
function InfoRow({
  icon,
  label,
  subtitle,
  danger = false,
  testId,
  onClick,
}: {
  icon: IconData;
  label: string;
  /**
   * When undefined the second line is left out altogether, as on the key and ending rows.
   */
  subtitle?: string;
  /**
   * Colours both the icon and the label red, for the row that ends the chat.
   */
  danger?: boolean;
  testId: string;
  onClick: () => void;
}) {
  const { colors, velkColors, textStyles } = useThemeContext();
  // The red is adjusted against the surface colour, so the label follows the theme rather than
  // using the fixed colour directly.
  const red = readableOn(destructiveRed, colors.surface);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', padding: '10px 20px', minHeight: 56, textAlign: 'start' }}
    >
      <VelkIcon icon={icon} size={22} color={danger ? red : velkColors.mutedText} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...textStyles.bodyLarge, color: danger ? red : colors.onSurface }}>{label}</span>
        {subtitle !== undefined && (
          <span style={{ ...textStyles.bodySmall, color: readableOn(velkColors.mutedText, colors.surface) }}>{subtitle}</span>
        )}
      </span>
    </ButtonBase>
  );
}

/**
 * The time is passed in rather than read while rendering, so the remaining time is counted from
 * the moment the sheet was asked for and does not tick down while it is open. An expiry 90 seconds
 * after now hands 90000 to secretRemainingLabel.
 */
function InfoSheet({ chat, now, choose }: { chat: Chat; now: number; choose: (choice: SecretInfoChoice) => void }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const secret = chat.secret;
  // False also when the chat has no secret part. Because this and secret are both constants,
  // TypeScript knows secret is defined inside the block guarded by active, which is why ttl and
  // expiresAt are read there without a further check.
  const active = secret?.state === SecretState.active;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VelkIcon icon={SecretGlyphs.secret} size={36} color={readableOn(secretGreen, colors.surface, 3)} />
      </div>
      <div style={{ height: 8 }} />
      <h2
        dir="auto"
        style={{ ...textStyles.titleMedium, margin: '0 24px', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {chat.title}
      </h2>
      <p style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', margin: 0, padding: '4px 24px 8px' }}>
        {tr('رمزنگاری سرتاسری؛ فقط روی همین دستگاه. سرور به محتوای پیام‌ها دسترسی ندارد.')}
      </p>
      {active && (
        <>
          <InfoRow
            testId="secret-info-self-destruct"
            icon={SecretGlyphs.timer}
            label={tr('حذف خودکار پیام‌ها')}
            subtitle={secret.ttl === undefined ? tr('خاموش') : secretDurationLabel(secret.ttl)}
            onClick={() => choose('selfDestruct')}
          />
          <InfoRow
            testId="secret-info-expiry"
            icon={SecretGlyphs.expiry}
            label={tr('حذف کل گفتگو')}
            subtitle={secret.expiresAt === undefined ? tr('خاموش') : secretRemainingLabel(secret.expiresAt.getTime() - now)}
            onClick={() => choose('expiry')}
          />
          <InfoRow testId="secret-info-key" icon={SecretGlyphs.key} label={tr('کلید رمزنگاری')} onClick={() => choose('key')} />
        </>
      )}
      <InfoRow testId="secret-info-end" icon={SecretGlyphs.end} label={tr('پایان گفتگوی محرمانه')} danger onClick={() => choose('end')} />
      <div style={{ height: 8 }} />
    </div>
  );
}

/** The secret chat's sheet: its timers and key while active, and ending it; none when dismissed. */
export function showSecretInfoSheet(dialogs: DialogController, chat: Chat, now = Date.now()): Promise<SecretInfoChoice | undefined> {
  // The default for now is evaluated on each call, so every opening gets the current time, while a
  // caller may pass a fixed one for a predictable label.
  return showBottomSheet<SecretInfoChoice>(dialogs, { testId: 'secret-info-sheet', label: tr('گفتگوی محرمانه') }, (choose) => (
    <InfoSheet chat={chat} now={now} choose={choose} />
  ));
}
