/*
 * Shows a modal dialog while an asynchronous task runs and turns its outcome into one promise.
 * run() mounts ProcessingView through the dialog controller; the view starts the task in an
 * effect, feeds its reports into state for the bar and the text, and calls close with the result.
 * The task's end and the Cancel button race for a shared open flag, and the first to clear it
 * decides the value.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, useState } from 'react';
import { rootNavigatorKey, type NavigatorKey } from '../../../../app/router/root_navigator_key';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr, trf } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';

/** The progress as a whole percent: Persian digits unless the app is in English. */
export function processingPercent(progress: number): string {
  // Clamped before scaling, so a report of 1.2 reads 100 and one of -0.1 reads 0; 0.456 becomes
  // 46.
  const whole = String(Math.round(Math.min(1, Math.max(0, progress)) * 100));
  return trf('{0}٪', [AppLang.code === 'en' ? whole : toPersianDigits(whole)]);
}

interface ViewProps<T> {
  readonly task: (onProgress: (progress: number) => void) => Promise<T>;
  readonly onCancel: () => void;
  readonly close: (value?: T) => void;
  readonly root: NavigatorKey;
}

function ProcessingView<T>({ task, onCancel, close, root }: ViewProps<T>) {
  const [progress, setProgress] = useState(0);
  // A ref, since changes need no render and both the effect and cancel must see the current value.
  // Once open is false it stays so, which keeps close to a single call.
  const run = useRef<{ open: boolean; started: boolean }>({ open: true, started: false });
  // Neither back nor a tap outside leaves it: the task ends it, or Cancel.
  useEffect(() => root.current?.guardPops(() => undefined), [root]);
  useEffect(() => {
    const state = run.current;
    // The effect can run again when task or close changes identity, or under StrictMode; the flag
    // keeps the work from starting twice.
    if (state.started) return;
    state.started = true;
    // The catch sits before the then, so a failed task goes down the same path as a finished one,
    // with undefined as its value.
    void task((p) => {
      if (state.open) setProgress(p);
    })
      .catch(() => undefined)
      .then((value) => {
        if (!state.open) return;
        state.open = false;
        close(value);
      });
  }, [task, close]);
  const cancel = () => {
    const state = run.current;
    if (!state.open) return;
    // Cleared before onCancel runs, so progress reported or an end caused by the cancelling is
    // already ignored.
    state.open = false;
    onCancel();
    close(undefined);
  };
  const title = tr('آماده‌سازی ویدیو');
  return (
    <Dialog open onClose={() => undefined} aria-labelledby="video-processing-title" slotProps={{ paper: { 'data-testid': 'video-processing' } as object }}>
      <DialogTitle id="video-processing-title">{title}</DialogTitle>
      <DialogContent sx={{ minWidth: 240 }}>
        <LinearProgress
          data-testid="video-processing-bar"
          aria-label={title}
          variant={progress > 0 ? 'determinate' : 'indeterminate'}
          value={Math.round(Math.min(1, progress) * 100)}
        />
        <div data-testid="video-processing-percent" style={{ marginTop: 12, fontVariantNumeric: 'tabular-nums' }}>
          {processingPercent(progress)}
        </div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="video-processing-cancel" onClick={cancel}>
          {tr('لغو')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A modal progress dialog over a task that reports 0..1, with a cancel. */
export const VideoProcessingDialog = {
  /** The task's value; none when it fails or is cancelled (a cancelled task's later end is ignored). */
  run<T>(dialogs: DialogController, task: (onProgress: (progress: number) => void) => Promise<T>, onCancel: () => void, root: NavigatorKey = rootNavigatorKey): Promise<T | undefined> {
    return dialogs.show<T>((close) => <ProcessingView task={task} onCancel={onCancel} close={close} root={root} />);
  },
};
