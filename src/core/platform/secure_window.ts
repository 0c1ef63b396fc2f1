/** Switches the window's screenshot protection; browsers have no such switch, so it does nothing there. */
export type SecureWindowPlatform = (secure: boolean) => void;

/** Counts the holders that want the window protected; only 0 → 1 and 1 → 0 reach the platform. */
export class SecureWindowSwitch {
  private holders = 0;

  constructor(private readonly platform: SecureWindowPlatform = () => undefined) {}

  get count(): number {
    return this.holders;
  }

  acquire(): void {
    this.holders += 1;
    if (this.holders === 1) this.send(true);
  }

  release(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders === 0) this.send(false);
  }

  private send(secure: boolean): void {
    try {
      this.platform(secure);
    } catch {
      // Without the platform's help the window simply stays as it is.
    }
  }
}

export const SecureWindow = new SecureWindowSwitch();
