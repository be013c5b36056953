/**
 * A request that a second tap must not send again while the first is out. `run` resolves true
 * once the request succeeded; a failure goes to `onFailed` and resolves false; a tap while busy
 * resolves false at once.
 */
export class OneAtATime {
  busy = false;

  async run(request: () => Promise<unknown>, onFailed: (err: unknown) => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await request();
      return true;
    } catch (err) {
      onFailed(err);
      return false;
    } finally {
      this.busy = false;
    }
  }
}
