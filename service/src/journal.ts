// An in-memory list of what a stand-in received, capped so a long session cannot grow it forever.
export class Journal {
  private entries: unknown[] = [];
  private readonly limit: number;

  constructor(limit = 2000) {
    this.limit = limit;
  }

  add(entry: Record<string, unknown>): void {
    this.entries.push({ received_at: new Date().toISOString(), ...entry });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): unknown[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
