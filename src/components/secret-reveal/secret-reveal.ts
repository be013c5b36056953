/** How long a revealed security code or card PIN stays on screen. */
export const REVEAL_MS = 30_000;

/**
 * A secret shown for 30 s and then forgotten. Only this object holds it, in memory, and only
 * while it is on screen; `end` forgets it at once (the page goes).
 */
export class SecretReveal {
  private secret = '';
  private timer?: ReturnType<typeof setTimeout>;

  get value(): string {
    return this.secret;
  }

  get shown(): boolean {
    return this.timer !== undefined;
  }

  /** Starts a display; `onEnd` runs when the 30 s are over. */
  show(value: string, onEnd?: () => void): void {
    this.end();
    this.secret = value;
    this.timer = setTimeout(() => {
      this.end();
      onEnd?.();
    }, REVEAL_MS);
  }

  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.secret = '';
  }
}
