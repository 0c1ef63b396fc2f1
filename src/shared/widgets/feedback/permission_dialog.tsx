/*
 * Renders a modal that shows one permission's icon, title and explanation, and reports the user's
 * answer once. A button press or a dismissal goes through a local `close`, which stores the answer
 * and starts the exit transition; `onClose` is called only when that transition has ended. The
 * variant picks the text, the buttons and the confirm label, while `permission.name` picks the
 * icon and builds the element ids. The dialog opens itself on mount, so the parent shows it by
 * mounting it and can unmount it once `onClose` has been called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import type { AppPermission } from '../../../core/permissions/app_permission';
import { tr } from '../../../core/l10n/tr';
import { AccentPalette } from '../../../core/theme/accent_palette';
import { withOpacity } from '../../../core/theme/color';
import { IconData, VelkIcon } from '../velk_icon';

/**
 * Looked up by `permission.name`, so the keys must match the names permissions carry; a name
 * without an entry would hand `VelkIcon` an undefined icon.
 */
const icons = {
  microphone: IconData.lucide(0xe118),
  camera: IconData.lucide(0xe064),
  contacts: IconData.lucide(0xe09c),
  notifications: IconData.lucide(0xe059),
} as const;

export interface PermissionDialogProps {
  readonly permission: AppPermission;
  /** The rationale before asking, the settings variant for a permission refused for good, or the note that the browser can't. */
  readonly variant: 'ask' | 'blocked' | 'unavailable';
  /** true = the confirm button, false = "not now", none = dismissed otherwise. */
  readonly onClose: (result?: boolean) => void;
}

/** Explains why the app wants a permission before the browser asks, or points at the settings. */
export function PermissionDialog({ permission, variant, onClose }: PermissionDialogProps) {
  // Adds the note about the settings and changes the confirm label; the buttons still report the
  // same values as for 'ask'.
  const blocked = variant === 'blocked';
  // Swaps the reason for `unavailableNote` and drops the "not now" button. The one button left
  // then calls `close(!unavailable)`, which is `close(false)`, so acknowledging the note is never
  // reported as consent.
  const unavailable = variant === 'unavailable';
  const theme = useTheme();
  const primary = AccentPalette.current.primary;
  // Nothing sets this back to true, so asking again takes a fresh mount.
  const [open, setOpen] = useState(true);
  // Keeps the answer while the dialog animates out. It stays undefined when the backdrop or Escape
  // closes the dialog, which lets the caller tell a dismissal from "not now".
  const [result, setResult] = useState<boolean | undefined>(undefined);
  // Both updates land in the same render, so the `onExited` handler created there already sees the
  // new result. Calling `onClose` here instead would let a parent that unmounts the dialog cut its
  // exit animation short.
  const close = (value?: boolean) => {
    setResult(value);
    setOpen(false);
  };
  // The dialog's own portal mounts its content from a layout effect, so all of it was drawn in one
  // task whatever the update's priority; portalled here, it draws in the update that opens it.
  return createPortal(
    <Dialog
      disablePortal
      open={open}
      onClose={() => close(undefined)}
      slotProps={{
        paper: { 'data-testid': `permission-dialog-${permission.name}`, sx: { borderRadius: '28px', px: 1, pt: 1 } } as object,
        transition: { onExited: () => onClose(result) },
      }}
      aria-labelledby={`permission-title-${permission.name}`}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            backgroundColor: withOpacity(primary, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VelkIcon icon={icons[permission.name]} size={28} color={primary} />
        </span>
      </div>
      <DialogTitle id={`permission-title-${permission.name}`} variant="headlineSmall" sx={{ textAlign: 'center', pb: 1 }}>
        {permission.title}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: theme.velk.mutedText }} component="p">
          {unavailable ? permission.unavailableNote : permission.reason}
        </Typography>
        {blocked && (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="permission-blocked-note"
            sx={{ textAlign: 'center', mt: '12px', color: theme.velk.mutedText }}
          >
            {tr('این دسترسی قبلاً رد شده است. در تنظیمات گوشی، بخش «مجوزها»، آن را روشن کنید.')}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2.5 }}>
        {!unavailable && (
          <Button data-testid="permission-later" onClick={() => close(false)} sx={{ color: theme.velk.mutedText }}>
            {tr('الان نه')}
          </Button>
        )}
        <Button
          data-testid={unavailable ? 'permission-ok' : 'permission-allow'}
          variant="contained"
          disableElevation
          onClick={() => close(!unavailable)}
          sx={{ borderRadius: '999px', px: 3, backgroundColor: primary, color: AccentPalette.current.onPrimary, '&:hover': { backgroundColor: primary } }}
        >
          {unavailable ? tr('باشه') : blocked ? tr('باز کردن تنظیمات') : tr('اجازه می‌دهم')}
        </Button>
      </DialogActions>
    </Dialog>,
    document.body,
  );
}
