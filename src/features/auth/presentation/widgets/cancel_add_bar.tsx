/*
 * Draws a transparent app bar with no back button and a single action that calls `onCancel`. It
 * keeps no state, so the caller decides what leaving the add flow involves.
 */
import Button from '@mui/material/Button';
import { trf } from '../../../../core/l10n/tr';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { AccountEntry } from '../../../accounts/domain/account_entry';

const closeIcon = IconData.lucide(0xe1b2);

/** The bar over the sign-in page while another account is being added: the way back to `entry`. */
export function CancelAddBar({ entry, onCancel }: { entry: AccountEntry; onCancel: () => void }) {
  // An entry with an empty name is labelled by its phone, so the button still tells where it
  // leads. A long label ends in an ellipsis once the button is 260 pixels wide.
  return (
    <VelkAppBar
      showBack={false}
      backgroundColor="transparent"
      actions={[
        <Button
          key="cancel"
          data-testid="cancel-add-account"
          color="inherit"
          startIcon={<VelkIcon icon={closeIcon} size={18} />}
          onClick={onCancel}
          sx={{ textTransform: 'none', maxWidth: 260 }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {trf('بازگشت به {0}', [entry.name === '' ? entry.phone : entry.name])}
          </span>
        </Button>,
      ]}
    />
  );
}
