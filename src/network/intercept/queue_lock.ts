// The request-queue lock held during a session renewal: requests that start while it is
// locked wait before their hooks run; the first unlock releases them all at once.
export class QueueLock {
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;

  get locked(): boolean {
    return this.gate !== null;
  }

  lock(): void {
    if (this.gate) return;
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  unlock(): void {
    if (!this.gate) return;
    this.release!();
    this.gate = null;
    this.release = null;
  }

  /** Resolves at once when open, else at the next unlock. */
  async wait(): Promise<void> {
    while (this.gate) await this.gate;
  }
}
