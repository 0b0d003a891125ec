// A few tabs made once and lent out in turn: sweeps over every screen open
// hundreds of pages, and making a browser context each time costs more than
// the page itself.

export class Pool<T> {
  private readonly free: T[] = [];
  private readonly waiting: ((item: T) => void)[] = [];
  private made = 0;

  constructor(
    private readonly size: number,
    private readonly make: () => Promise<T>,
  ) {}

  /** Runs `use` with an item of the pool, made on first need, given back afterwards. */
  async with<R>(use: (item: T) => Promise<R>): Promise<R> {
    const item = await this.take();
    try {
      return await use(item);
    } finally {
      const next = this.waiting.shift();
      if (next) next(item);
      else this.free.push(item);
    }
  }

  private async take(): Promise<T> {
    const item = this.free.pop();
    if (item !== undefined) return item;
    if (this.made < this.size) {
      this.made++;
      return this.make();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
