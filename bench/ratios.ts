/** The median and the spread (interquartile range over the median) of a list of times. */
export function summary(times: readonly number[]): { median: number; spread: number; runs: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const median = at(0.5);
  return { median, spread: median > 0 ? (at(0.75) - at(0.25)) / median : 0, runs: sorted.length };
}

const describeTimes = (name: string, times: readonly number[]) => {
  const s = summary(times);
  return `${name} ${s.median.toFixed(2)} ms (spread ${(s.spread * 100).toFixed(0)}% over ${s.runs} runs)`;
};

/**
 * Times each benchmark body itself, so a file can print its goal figure:
 * every benchmark's median as a ratio of the baseline's, measured in the same
 * run. The first `warmUp` calls of each body are not counted.
 */
export class RatioTimer {
  private readonly _times = new Map<string, number[]>();
  private readonly _calls = new Map<string, number>();

  constructor(
    private readonly label: string,
    private readonly baseline: string,
    private readonly warmUp = 0,
  ) {}

  /** Records one timed run of a body. */
  record(name: string, ms: number): void {
    const calls = (this._calls.get(name) ?? 0) + 1;
    this._calls.set(name, calls);
    if (calls <= this.warmUp) return;
    const list = this._times.get(name) ?? [];
    list.push(ms);
    this._times.set(name, list);
  }

  /** Wraps a benchmark body, recording how long each call takes. */
  wrap(name: string, fn: () => unknown): () => Promise<void> {
    return async () => {
      const start = performance.now();
      await fn();
      this.record(name, performance.now() - start);
    };
  }

  mean(name: string): number | null {
    const list = this._times.get(name);
    if (!list || list.length === 0) return null;
    // the median resists the odd slow run of a busy machine
    return summary(list).median;
  }

  /** Prints one line per benchmark: its median time over the baseline's, with both spreads. */
  print(): void {
    const baseTimes = this._times.get(this.baseline);
    const base = this.mean(this.baseline);
    if (!base || !baseTimes) return;
    for (const [name, times] of this._times) {
      if (name === this.baseline) continue;
      const m = this.mean(name)!;
      console.log(
        `[${this.label}] ${name}: ${(m / base).toFixed(2)}x ${this.baseline} ` +
          `(${describeTimes(name, times)}; ${describeTimes(this.baseline, baseTimes)})`,
      );
    }
  }
}

/** Prints plain figures: each name's median time with its spread. */
export function printFigures(label: string, figures: ReadonlyMap<string, readonly number[]>): void {
  for (const [name, times] of figures) console.log(`[${label}] ${describeTimes(name, times)}`);
}
