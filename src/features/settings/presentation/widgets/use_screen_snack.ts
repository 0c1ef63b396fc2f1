import { useCallback } from 'react';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';

/** A settings screen's own message: the snack bar showing goes first, then this one shows. */
export function useScreenSnack(): (text: string) => void {
  const snackBar = useSnackBar();
  return useCallback(
    (text: string) => {
      snackBar.hideCurrent();
      snackBar.show(text);
    },
    [snackBar],
  );
}
