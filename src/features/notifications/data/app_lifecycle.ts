import type { PageVisibility } from '../../chats/data/sync/page_visibility';

/** Whether the app is in front: its page shown and focused. A blur counts as background. */
export interface AppLifecycle {
  readonly foreground: boolean;
  /** Called with the new state on each change; returns the unsubscribe. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

/** The page's visibility together with the window's focus. */
export class DocumentAppLifecycle implements AppLifecycle {
  constructor(
    private readonly visibility: PageVisibility,
    private readonly win: Window = window,
  ) {}

  get foreground(): boolean {
    return !this.visibility.hidden && this.win.document.hasFocus();
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    let last = this.foreground;
    const check = () => {
      const now = this.foreground;
      if (now === last) return;
      last = now;
      listener(now);
    };
    const unsubscribe = this.visibility.onChange(check);
    this.win.addEventListener('focus', check);
    this.win.addEventListener('blur', check);
    return () => {
      unsubscribe();
      this.win.removeEventListener('focus', check);
      this.win.removeEventListener('blur', check);
    };
  }
}
