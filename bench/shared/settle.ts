import type { BrowserContext, Page } from "playwright-core";

// The page's traffic with its workers, counted where it crosses: every message sent, every
// answer received, and the frame drawn after the latest answer.
type Traffic = { sent: number; received: number; lastFrame: number; origin: number };
declare const __traffic: Traffic;
declare const appBench: { open(view: string): Promise<void> };

/** Counts, in every page of the context from its first script on, the messages to and from its workers. */
export async function countWorkerMessages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // the test clock runs on across the context's pages: a page's start is its first script
    const traffic: Traffic = { sent: 0, received: 0, lastFrame: 0, origin: performance.now() };
    (globalThis as unknown as { __traffic: Traffic }).__traffic = traffic;
    const listened = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      traffic.sent++;
      if (!listened.has(this)) {
        listened.add(this);
        this.addEventListener("message", () => {
          traffic.received++;
          requestAnimationFrame(() => {
            traffic.lastFrame = performance.now();
          });
        });
      }
      post.apply(this, args);
    } as typeof Worker.prototype.postMessage;
  });
}

/** How long a screen took to settle and how many messages it sent its workers on the way. */
export interface Settled {
  ms: number;
  messages: number;
}

/**
 * Opens `view` through the app benchmark page (`null`: the page's own start, timed from its
 * first script), waits for
 * `selector` and then for the traffic to rest `quietMs`; answers the time to the frame after
 * the last answer (or to the selector, if later) and the messages sent since the start.
 */
export function settle(page: Page, selector: string, view: string | null, quietMs = 400): Promise<Settled> {
  return page.evaluate(
    async ([sel, name, quiet]) => {
      const traffic = __traffic;
      const sentBefore = name === null ? 0 : traffic.sent;
      const t0 = name === null ? traffic.origin : performance.now();
      if (name !== null) await appBench.open(name);
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const give = performance.now() + 60_000;
      while (document.querySelector(sel as string) === null) {
        if (performance.now() > give) throw new Error(`Never shown: ${sel}`);
        await frame();
      }
      const shown = performance.now();
      let seen = traffic.received;
      let since = performance.now();
      while (performance.now() - since < (quiet as number)) {
        if (performance.now() > give) throw new Error(`Never settled: ${sel}`);
        await frame();
        if (traffic.received !== seen) {
          seen = traffic.received;
          since = performance.now();
        }
      }
      return { ms: Math.max(shown, traffic.lastFrame) - t0, messages: traffic.sent - sentBefore };
    },
    [selector, view, quietMs] as const,
  );
}
