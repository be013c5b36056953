/**
 * Focuses a field a moment after a tap beside it (the pencil next to a name changed in place):
 * focused at once, the field would lose the focus again to the tap's own focus change.
 */
export class DelayedFocus {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly field: () => { setFocus?: () => Promise<void> } | undefined,
    private readonly delayMs = 150,
  ) {}

  /** The last request wins: taps in a row focus once. */
  request(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.field()?.setFocus?.(), this.delayMs);
  }

  /** The page is gone: nothing is focused on its behalf. */
  cancel(): void {
    clearTimeout(this.timer);
  }
}
