/**
 * The short alert tone of an in-app notification, played with Web Audio. Browsers let a page make
 * sound only after the user has touched it, so the audio starts with the first gesture; until
 * then the tone is skipped.
 */
export class AlertSound {
  private context: AudioContext | undefined;
  private readonly unlock = () => {
    this.stopListening();
    try {
      this.context ??= new AudioContext();
      void this.context.resume().catch(() => undefined);
    } catch {
      // No audio on this page: the tone stays silent.
    }
  };

  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {
    target.addEventListener('pointerdown', this.unlock, { capture: true });
    target.addEventListener('keydown', this.unlock, { capture: true });
  }

  play(): void {
    const context = this.context;
    if (context === undefined || context.state !== 'running') return;
    const start = context.currentTime;
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.type = 'sine';
    tone.frequency.setValueAtTime(880, start);
    tone.frequency.setValueAtTime(1320, start + 0.09);
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.25, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.22);
    tone.connect(gain).connect(context.destination);
    tone.start(start);
    tone.stop(start + 0.24);
  }

  dispose(): void {
    this.stopListening();
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
  }

  private stopListening(): void {
    this.target.removeEventListener('pointerdown', this.unlock, { capture: true });
    this.target.removeEventListener('keydown', this.unlock, { capture: true });
  }
}
