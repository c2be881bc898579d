// An in-memory list of what a stand-in received, capped in bytes (as JSON) so that no sender can
// grow it past a fixed size: the oldest entries go first.
export class Journal {
  private entries: { entry: unknown; bytes: number }[] = [];
  private first = 0;
  private bytes = 0;
  private readonly limit: number;

  constructor(limit = 1024 * 1024) {
    this.limit = limit;
  }

  add(entry: Record<string, unknown>): void {
    const kept = { received_at: new Date().toISOString(), ...entry };
    const bytes = Buffer.byteLength(JSON.stringify(kept));
    // One entry bigger than everything kept would empty the list; it is not kept.
    if (bytes > this.limit) return;
    this.entries.push({ entry: kept, bytes });
    this.bytes += bytes;
    while (this.bytes > this.limit) this.bytes -= this.entries[this.first++].bytes;
    // Dropped entries are let go in one go, not one splice each.
    if (this.first > 1024 && this.first * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.first);
      this.first = 0;
    }
  }

  list(): unknown[] {
    return this.entries.slice(this.first).map(({ entry }) => entry);
  }

  clear(): void {
    this.entries = [];
    this.first = 0;
    this.bytes = 0;
  }
}
