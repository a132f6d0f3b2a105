/**
 * Times each benchmark body itself, so a file can print its goal figure:
 * every benchmark's mean as a ratio of the baseline's, measured in the same run.
 */
export class RatioTimer {
  private readonly _times = new Map<string, number[]>();

  constructor(
    private readonly label: string,
    private readonly baseline: string,
  ) {}

  /** Wraps a benchmark body, recording how long each call takes. */
  wrap(name: string, fn: () => unknown): () => Promise<void> {
    return async () => {
      const start = performance.now();
      await fn();
      const list = this._times.get(name) ?? [];
      list.push(performance.now() - start);
      this._times.set(name, list);
    };
  }

  mean(name: string): number | null {
    const list = this._times.get(name);
    if (!list || list.length === 0) return null;
    // the median resists the odd slow run of a busy machine
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  }

  /** Prints one line per benchmark: its median time over the baseline's. */
  print(): void {
    const base = this.mean(this.baseline);
    if (!base) return;
    for (const name of this._times.keys()) {
      if (name === this.baseline) continue;
      const m = this.mean(name)!;
      console.log(
        `[${this.label}] ${name}: ${(m / base).toFixed(2)}x ${this.baseline} (${m.toFixed(2)} ms vs ${base.toFixed(2)} ms)`,
      );
    }
  }
}
