/** The part of `Commons` that drives the app's single loading indicator. */
export interface LoadingIndicator {
  startLoading(): boolean;
  stopLoading(): boolean;
}

/** A page's share of the single loading indicator: it stops only what this page started. */
export class PageLoading {
  private started = false;

  constructor(private readonly indicator: LoadingIndicator) {}

  get isLoading(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.indicator.startLoading();
    this.started = true;
  }

  stop(): void {
    if (!this.started) return;
    this.indicator.stopLoading();
    this.started = false;
  }
}
