/**
 * A piece of code loaded once: asked for at most once at a time, kept once in.
 * A failed load may be asked for again.
 */
export class Loadable<T> {
  value: T | null;
  failed = false;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    now: T | null = null,
  ) {
    this.value = now;
    if (now !== null) this.loading = Promise.resolve(now);
  }

  get(): Promise<T> {
    if (!this.loading) {
      const started = this.load().then((value) => {
        this.value = value;
        this.failed = false;
        return value;
      });
      started.catch(() => {
        this.failed = true;
        if (this.loading === started) this.loading = null;
      });
      this.loading = started;
    }
    return this.loading;
  }
}
