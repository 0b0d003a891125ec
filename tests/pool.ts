// A few tabs made once and lent out in turn: sweeps over every screen open
// hundreds of pages, and making a browser context each time costs more than
// the page itself. A tab whose use threw is thrown away, never lent again: a
// page left half way through a move would fail every screen after it.

export class Pool<T> {
  private readonly free: T[] = [];
  private readonly waiting: (() => void)[] = [];
  private made = 0;

  constructor(
    private readonly size: number,
    private readonly make: () => Promise<T>,
    /** How an item whose use threw is thrown away (a tab's context closed). */
    private readonly drop: (item: T) => Promise<void> | void = () => undefined,
  ) {}

  /** Runs `use` with an item of the pool, made on first need; given back afterwards, or thrown away when `use` threw. */
  async with<R>(use: (item: T) => Promise<R>): Promise<R> {
    const item = await this.take();
    let result: R;
    try {
      result = await use(item);
    } catch (e) {
      this.made--;
      this.wake();
      await Promise.resolve(this.drop(item)).catch(() => undefined);
      throw e;
    }
    this.free.push(item);
    this.wake();
    return result;
  }

  private wake(): void {
    this.waiting.shift()?.();
  }

  private async take(): Promise<T> {
    for (;;) {
      const item = this.free.pop();
      if (item !== undefined) return item;
      if (this.made < this.size) {
        this.made++;
        try {
          return await this.make();
        } catch (e) {
          this.made--;
          this.wake();
          throw e;
        }
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }
}
