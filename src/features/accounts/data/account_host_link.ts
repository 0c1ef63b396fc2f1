/** What the account host offers the account features: reopening the app on a slot. */
export interface AccountHostHandle {
  open(slot: number): Promise<void>;
}

let attached: AccountHostHandle | undefined;

/**
 * The one process-wide reference to the mounted account host. The host attaches itself when it
 * mounts and detaches when it unmounts; without a host, opening a slot does nothing.
 */
export const AccountHostLink = {
  /** Returns the detach function, which clears the link only while it still points at `host`. */
  attach(host: AccountHostHandle): () => void {
    attached = host;
    return () => {
      if (attached === host) attached = undefined;
    };
  },

  get isMounted(): boolean {
    return attached !== undefined;
  },

  async open(slot: number): Promise<void> {
    await attached?.open(slot);
  },
};
