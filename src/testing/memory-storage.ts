/** A Storage kept in memory, so each test starts from a store it seeded itself. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    // With `??` a stored empty string comes back as it is; only a missing key gives null.
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    // A Map keeps insertion order, so overwriting a value leaves its key at the same index, while
    // removing and setting it again moves it to the end. An index outside the range gives null.
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

export function seeded(values: Record<string, string> = {}): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) {
    storage.setItem(key, value);
  }
  return storage;
}
