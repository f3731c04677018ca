/**
 * Counts the views that show each picture. A picture no view shows is kept for a while (the most
 * recently left ones, up to `keep`), so scrolling back draws it at once; beyond that the oldest is
 * handed to `drop`, which releases its local copy.
 */
export class PictureUses {
  private readonly users = new Map<string, number>();
  /** Pictures no view shows, oldest first. */
  private readonly unused = new Set<string>();

  constructor(
    private readonly keep: number,
    private readonly drop: (key: string) => void,
  ) {}

  retain(key: string): void {
    this.users.set(key, (this.users.get(key) ?? 0) + 1);
    this.unused.delete(key);
  }

  release(key: string): void {
    const n = (this.users.get(key) ?? 0) - 1;
    if (n > 0) {
      this.users.set(key, n);
      return;
    }
    this.users.delete(key);
    this.unused.delete(key);
    this.unused.add(key);
    for (const oldest of this.unused) {
      if (this.unused.size <= this.keep) break;
      this.unused.delete(oldest);
      this.drop(oldest);
    }
  }

  /** Pictures some view shows now. */
  get inUse(): number {
    return this.users.size;
  }

  /** Pictures kept although no view shows them. */
  get kept(): number {
    return this.unused.size;
  }

  clear(): void {
    this.users.clear();
    this.unused.clear();
  }
}
