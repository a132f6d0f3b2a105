// The browser figures, in Chromium against the built app: each database mix
// through the app's driver against the same mix on native better-sqlite3 and on
// raw wa-sqlite (same IndexedDB storage, same kind of worker), run interleaved;
// the whole-data restore likewise; then the app itself over a heavy user's
// households: cold start, the views' loads, opening a bill, saving a bill,
// recording a payment, each timed to the settled screen.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { findChromium } from "../scripts/find_chromium.mjs";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "../scripts/serve.mjs";
import { BillDb } from "../src/data/bill_db";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { printFigures, RatioTimer, summary } from "./ratios";
import { BENCH_NOW, backupText, heavyHousehold, insertsOf, PHONE_HOUSEHOLD } from "./shared/backup_text";
import { MIX_NAMES, MIXES, type MixName } from "./shared/driver_mixes";
import { nativeEngine } from "./shared/native_engine";
import { countWorkerMessages, settle } from "./shared/settle";

const RUNS = 10;
const WARM_UP = 2;
/**
 * 12 runs for each case, fixed by the count since time is 0; the first two are left to the timers
 * and to figure() to drop.
 */
const OPTIONS = { iterations: RUNS + WARM_UP, time: 0, warmupIterations: 0, warmupTime: 0 };
const NATIVE = "native better-sqlite3";
const RAW = "raw wa-sqlite";
const DRIVER = "browser SqlDriver";

const dir = mkdtempSync(join(tmpdir(), "quillo-bench-browser-"));
const chrome: string | null = findChromium();
const restoreText = backupText(PHONE_HOUSEHOLD);
/**
 * Rows over all tables, which is also the number of inserts a raw restore makes.
 */
const restoreStatements = insertsOf(restoreText).reduce((n, t) => n + t.rows.length, 0);
let server: Server;
let browser: Browser;
let baseUrl = "";
let mixPage: Page;
/**
 * One counter for the database names of all engines, so each mix or restore gets a name not used
 * before and finds no rows of an earlier run.
 */
let n = 0;

/**
 * What bench.html offers to page.evaluate. The numbers answered are recorded as milliseconds
 * beside those of nativeMix and nativeRestore.
 */
type BenchApi = {
  mix(mix: MixName, name: string): Promise<number>;
  rawMix(mix: MixName, name: string): Promise<number>;
  restore(name: string, text: string): Promise<number>;
  rawRestore(name: string, text: string): Promise<number>;
};
declare const benchPage: BenchApi;

// set up on first use, outside the timed part: the bench runner does not run beforeAll
let ready: Promise<void> | null = null;
/**
 * Each case awaits this first, so any of them can run alone. The kept promise makes the build, the
 * server and the browser start only once, and a failure is met again by every later case.
 */
const setUp = () =>
  (ready ??= (async () => {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production", QUILLO_E2E: "1" },
    });
    server = (await serve("dist-e2e", 0)) as Server;
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: chrome!,
      args: ["--disable-gpu", "--disable-background-networking", "--no-first-run"],
    });
    mixPage = await openBenchPage(await browser.newContext());
  })());

/**
 * Waits for the page to report "ready", since benchPage may not be called before that. Needs
 * baseUrl, so it works only once setUp has started the server.
 */
async function openBenchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/e2e/pages/bench.html`);
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
  return page;
}

/**
 * Keyed by label and baseline together, because a database mix has two timers under one label: one
 * against native, one against raw wa-sqlite.
 */
const timers = new Map<string, RatioTimer>();
/**
 * The warm-up count matters only on the call that creates the timer; a later call with the same
 * label and baseline gets the existing one unchanged.
 */
const timerOf = (label: string, baseline: string, warmUp = WARM_UP) => {
  let t = timers.get(`${label}|${baseline}`);
  if (!t) {
    t = new RatioTimer(label, baseline, warmUp);
    timers.set(`${label}|${baseline}`, t);
  }
  return t;
};

/** Records one interleaved round: native, raw wa-sqlite and the driver, each once. */
function recordRound(label: string, times: { native: number; raw: number; driver: number }) {
  // The driver's time goes into both timers, so each holds a full pair. With native 10, raw 20 and
  // driver 30, the first timer gets 10 and 30, the second 20 and 30.
  for (const baseline of [NATIVE, RAW]) {
    const t = timerOf(label, baseline);
    t.record(baseline, baseline === NATIVE ? times.native : times.raw);
    t.record(DRIVER, times.driver);
  }
}

/**
 * Only the mix's run is timed, not its setUp; the engine is closed even if either throws.
 */
function nativeMix(mix: MixName): Promise<number> {
  const { e, close } = nativeEngine(join(dir, `native${n++}.db`));
  return (async () => {
    try {
      await MIXES[mix].setUp(e);
      const t = performance.now();
      await MIXES[mix].run(e);
      return performance.now() - t;
    } finally {
      close();
    }
  })();
}

async function nativeRestore(): Promise<number> {
  const path = join(dir, `native${n++}.db`);
  // BillDb makes the app's schema, then closes the file before better-sqlite3 opens it for the raw
  // inserts.
  const db = new BillDb(() => openNodeSqlite(path));
  await db.clearDB();
  await db.close();
  const raw = new Database(path);
  try {
    // Done before the clock starts, so the inserts meet no account that is already there.
    raw.exec("DELETE FROM ACCOUNT");
    // Started before insertsOf, so that reading the text counts as part of the restore.
    const t = performance.now();
    const inserts = insertsOf(restoreText);
    raw.transaction(() => {
      for (const { sql, rows } of inserts) {
        const st = raw.prepare(sql);
        for (const r of rows) st.run(...r);
      }
    })();
    return performance.now() - t;
  } finally {
    raw.close();
  }
}

describe.skipIf(!chrome)("browser database mixes (interleaved: native, raw wa-sqlite, driver)", () => {
  for (const mix of MIX_NAMES) {
    bench(
      mix,
      async () => {
        await setUp();
        // The three engines take turns within one run, so a slow spell of the machine tends to
        // touch all three rather than one whole series.
        const native = await nativeMix(mix);
        const raw = await mixPage.evaluate(
          ([m, f]) => benchPage.rawMix(m as MixName, f),
          [mix, `raw${n++}.db`],
        );
        const driver = await mixPage.evaluate(
          ([m, f]) => benchPage.mix(m as MixName, f),
          [mix, `drv${n++}.db`],
        );
        recordRound(mix, { native, raw, driver });
      },
      OPTIONS,
    );
  }

  bench(
    `restore (${restoreStatements.toLocaleString("en")} rows)`,
    async () => {
      await setUp();
      const native = await nativeRestore();
      const raw = await mixPage.evaluate(
        ([f, text]) => benchPage.rawRestore(f, text),
        [`raw${n++}.db`, restoreText],
      );
      const driver = await mixPage.evaluate(
        ([f, text]) => benchPage.restore(f, text),
        [`drv${n++}.db`, restoreText],
      );
      recordRound(`restore (${restoreStatements} rows)`, { native, raw, driver });
    },
    OPTIONS,
  );
});

// ---- the app itself ----

const top = ".qr-screen:not([hidden])";
/**
 * Rooted at the screen that is not hidden: a home page still in the document behind another view
 * must not count as shown.
 */
const home = `${top} [data-testid="welcome-page"] [data-testid="key-events"]`;
const billTiles = `${top} [data-testid="event-tile"][data-kind="bill"]`;
const figures = new Map<string, number[]>();
const calls = new Map<string, number>();
/** Records a figure's run; the first runs of each warm the page up and are not counted. */
const figure = (name: string, ms: number) => {
  // Counts every call of a name, kept or not. With WARM_UP at 2, calls 1 and 2 are dropped and
  // call 3 is the first to enter the list.
  const call = (calls.get(name) ?? 0) + 1;
  calls.set(name, call);
  if (call <= WARM_UP) return;
  const list = figures.get(name) ?? [];
  list.push(ms);
  figures.set(name, list);
};
const messages = new Map<string, number[]>();
const APP_RUNS = 5;
/**
 * Six runs. Timers made with a warm-up of 1 keep five of them; figure() drops two and keeps four.
 */
const APP_OPTIONS = { ...OPTIONS, iterations: APP_RUNS + 1 };

/**
 * Backup text by number of bills, so a household is generated once however many profiles are
 * seeded with it.
 */
const households = new Map<number, string>();
/** A browser profile holding a heavy user's household of `bills` bills in "bill.db", its clock fixed. */
async function seededContext(bills: number): Promise<BrowserContext> {
  // A context has storage of its own: the "bill.db" seeded here is seen by the pages of this
  // context and by no other.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "en-US" });
  // The clock and the message counter are set on the context before its first page opens, so that
  // they are in place when a page's own code starts. Due dates then fall the same number of days
  // away whenever the benchmark runs.
  await context.clock.setFixedTime(BENCH_NOW);
  await countWorkerMessages(context);
  // Zero bills means a profile left entirely unseeded, the baseline of the cold starts.
  if (bills > 0) {
    if (!households.has(bills)) households.set(bills, backupText(heavyHousehold(bills)));
    const page = await openBenchPage(context);
    await page.evaluate((text) => benchPage.restore("bill.db", text), households.get(bills)!);
    // The seeding page goes before the context is handed out, so the app does not share the
    // database with a second open page while it is timed.
    await page.close();
  }
  return context;
}

/** From navigation to the home page settled: its key events drawn and no database traffic left. */
async function coldStart(page: Page): Promise<number> {
  // At "commit" goto returns once the navigation has been answered, so settle is already watching
  // while the page loads. The default would first wait for the load event.
  await page.goto(`${baseUrl}/`, { waitUntil: "commit" });
  return (await settle(page, home, null)).ms;
}

/** The real app with a handle to open its views, in a profile of `bills` bills, settled at home. */
async function appBenchPage(bills: number): Promise<Page> {
  const page = await (await seededContext(bills)).newPage();
  await page.goto(`${baseUrl}/e2e/pages/app_bench.html`);
  // a large household's first load takes long: wait for its tiles before anything is timed
  if (bills > 0) await page.waitForSelector(billTiles, { timeout: 180_000 });
  // Lets the traffic of the first load run out, so that it is not counted towards the first view
  // opened. The null says that no view is to be opened.
  await settle(page, home, null);
  return page;
}

/**
 * Every timed step on a shared page must end here, since the next one looks for its tiles or opens
 * its view from home.
 */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => appBench.home());
  await page.waitForSelector(home);
}
declare const appBench: { home(): Promise<void> };

/** Taps an element and waits, checking each frame, until an element shows a text; answers the ms in between. */
function tapUntil(page: Page, tap: string, until: string, text: string | null = null): Promise<number> {
  // Both clock readings and the waiting happen inside the page, so the trips between this process
  // and the browser are not in the result.
  return page.evaluate(
    async ([tapSel, untilSel, want]) => {
      const target = document.querySelector<HTMLElement>(tapSel!);
      if (!target) throw new Error(`Nothing to tap: ${tapSel}`);
      const t0 = performance.now();
      target.click();
      await new Promise<void>((resolve, reject) => {
        // Turns a screen that never comes into a failed run that names what was missing, instead
        // of an endless wait.
        const give = setTimeout(() => reject(new Error(`Never shown: ${untilSel} ${want ?? ""}`)), 20_000);
        const check = () => {
          // Looked up afresh on each frame, because drawing may replace the element. Without a
          // wanted text its mere presence is enough; otherwise containing the text will do.
          const el = document.querySelector(untilSel!);
          if (el && (want === null || el.textContent?.includes(want))) {
            clearTimeout(give);
            resolve();
          } else requestAnimationFrame(check);
        };
        // The first check comes straight after the click, so the awaited state must not hold
        // before the tap, or the time would be close to zero.
        check();
      });
      return performance.now() - t0;
    },
    [tap, until, text] as const,
  );
}

const billPage = `${top} [data-testid="bill-page"]`;

/**
 * Marks the first bill tile, with a fixed amount (which the payment form then proposes) if
 * `withAmount`; answers its selector.
 */
async function pickBill(page: Page, withAmount = true): Promise<string> {
  const tiles = billTiles;
  await page.waitForSelector(tiles);
  await page.evaluate(
    ([sel, amount]) => {
      // Marks of earlier picks go first, so that the answered selector matches one element only.
      for (const old of document.querySelectorAll("[data-bench-pick]"))
        old.removeAttribute("data-bench-pick");
      for (const tile of document.querySelectorAll(sel)) {
        // Looks for a dollar sign followed directly by a digit: "$25.00" passes, while a tile with
        // no such text, or with no amount element, is passed over.
        if (amount && !/\$\d/.test(tile.querySelector('[data-testid="tile-amount"]')?.textContent ?? ""))
          continue;
        tile.querySelector('[data-testid="tile-name"]')?.setAttribute("data-bench-pick", "");
        return;
      }
      // Reached only if no tile qualified; up to five tile texts go into the error to show what
      // was on the screen.
      const seen = [...document.querySelectorAll(sel)].map((t) => t.textContent).slice(0, 5);
      throw new Error(`No bill with an amount among the key events: ${seen.join(" | ")}`);
    },
    [tiles, withAmount] as const,
  );
  return `${top} [data-bench-pick]`;
}

const VIEWS = [
  ["dashboard", "dashboard-page"],
  ["calendar", "calendar-page"],
  ["timeline", "timeline-page"],
  ["report", "report-page"],
] as const;

const few = 100;
const many = PHONE_HOUSEHOLD.bills;
const huge = 10_000;
let appContext: BrowserContext | null = null;
let emptyContext: BrowserContext | null = null;
let appPage: Page | null = null;
const benchPages = new Map<number, Page>();
/**
 * One open page for each household size, shared by the view cases and the bill opening, since
 * loading a large household is slow. Whoever takes a page must leave it at home.
 */
const benchPageOf = async (bills: number) => {
  let page = benchPages.get(bills);
  if (!page) {
    page = await appBenchPage(bills);
    benchPages.set(bills, page);
  }
  return page;
};
let round = 0;

describe.skipIf(!chrome)(`the app of a heavy user (due dates from 20 days past to 40 ahead)`, () => {
  bench(
    `cold start, first visit, ${many} bills (nothing cached)`,
    async () => {
      await setUp();
      // A new profile for each run, seeded before coldStart begins and closed afterwards, so
      // nothing carries over to the next run.
      const context = await seededContext(many);
      figure("cold start, first visit (nothing cached)", await coldStart(await context.newPage()));
      await context.close();
    },
    APP_OPTIONS,
  );

  const coldStarts = timerOf(`cold start, files cached, ${many} bills`, "empty profile");
  bench(
    `cold start, files cached, ${many} bills against an empty profile`,
    async () => {
      await setUp();
      // Both profiles are kept across runs, which is what lets files stay cached. Each run opens a
      // new page in them, and the first two rounds, which may still fill the cache, are the
      // warm-up.
      appContext ??= await seededContext(many);
      emptyContext ??= await seededContext(0);
      for (const [context, name] of [
        [emptyContext, "empty profile"],
        [appContext, `${many} bills`],
      ] as const) {
        const page = await context.newPage();
        coldStarts.record(name, await coldStart(page));
        await page.close();
      }
    },
    OPTIONS,
  );

  for (const [view, testId] of VIEWS) {
    const settles = timerOf(`${view} settled`, `${few} bills`, 1);
    bench(
      `${view}: messages and time to settled, ${few} against ${many} bills`,
      async () => {
        await setUp();
        for (const bills of [few, many]) {
          const page = await benchPageOf(bills);
          // Given a view's name, settle answers both the time and the number of messages until
          // that view is quiet.
          const s = await settle(page, `${top} [data-testid="${testId}"]`, view);
          settles.record(`${bills} bills`, s.ms);
          // Counts are kept from all six runs, the first included; printMessages takes their
          // median.
          messages.set(`${view}, ${bills} bills`, [
            ...(messages.get(`${view}, ${bills} bills`) ?? []),
            s.messages,
          ]);
          await backHome(page);
        }
      },
      APP_OPTIONS,
    );
  }

  const opens = timerOf("open a bill", `${few} bills`, 1);
  bench(
    `open a bill, ${few} against ${huge.toLocaleString("en")} bills`,
    async () => {
      await setUp();
      for (const bills of [few, huge]) {
        const page = await benchPageOf(bills);
        // Any bill will do here, as no payment follows. The total paid, awaited next, is the sign
        // that the bill page is drawn.
        const tile = await pickBill(page, false);
        opens.record(`${bills} bills`, await tapUntil(page, tile, `${billPage} [data-testid="total-paid"]`));
        await backHome(page);
      }
    },
    APP_OPTIONS,
  );

  bench(
    `open a bill, save it, record a payment, ${many} bills`,
    async () => {
      await setUp();
      // The profile may already exist from the cold starts; if this case runs alone it is made
      // here.
      appContext ??= await seededContext(many);
      // The page stays open for all runs, so renamed bills and recorded payments add up from one
      // run to the next.
      if (!appPage) {
        appPage = await appContext.newPage();
        await coldStart(appPage);
      }
      const page = appPage;
      // Must have an amount: the payment form proposes it, and the save button is awaited below
      // until it is enabled without anything being typed.
      const tile = await pickBill(page);
      figure("open a bill", await tapUntil(page, tile, `${billPage} [data-testid="total-paid"]`));

      await page.click(`${top} [aria-label="bill menu"]`);
      await page.click('[data-action="edit"]');
      await page.waitForSelector(`${top} [data-testid="save-bill"]`);
      // The number makes each name new, so tapUntil cannot be satisfied by the name a bill got in
      // an earlier round.
      const name = `Bill renamed ${round++}`;
      await page.fill(`${top} [data-testid="bill-name"]`, name);
      figure(
        "save a bill",
        await tapUntil(
          page,
          `${top} [data-testid="save-bill"]`,
          `${billPage} [data-testid="bill-name"]`,
          name,
        ),
      );

      const history = await page.locator(`${billPage} [data-testid="payment-history"]`).textContent();
      // The count before the payment gives the text to wait for: "(3)" now means "(4)" afterwards.
      // If no count is found, the NaN yields a text that never appears, and tapUntil fails after
      // its 20 seconds.
      const count = Number(/\((\d+)\)/.exec(history ?? "")?.[1] ?? Number.NaN);
      await page.click(`${top} button:has-text("Record Pay")`);
      await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
      figure(
        "record a payment",
        await tapUntil(
          page,
          `${top} [data-testid="save-payment"]`,
          `${billPage} [data-testid="payment-history"]`,
          `Payment History (${count + 1})`,
        ),
      );
      // back home (the form may have left a bill page of its own on the stack)
      for (
        let i = 0;
        i < 4 && (await page.locator(`${top} [data-testid="welcome-page"]`).count()) === 0;
        i++
      ) {
        // Up to four steps back, each given a second to reach home. A timeout is ignored because
        // another step may be needed; the wait after the loop fails if home was not reached.
        await page.click(`${top} [data-testid="back-history-button"]`);
        await page
          .locator(`${top} [data-testid="welcome-page"]`)
          .waitFor({ timeout: 1_000 })
          .catch(() => {});
      }
      await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    },
    OPTIONS,
  );
});

/** Messages per view load: the median with many bills over the median with few. */
function printMessages(): void {
  const median = (name: string) => summary(messages.get(name) ?? []).median;
  for (const [view] of VIEWS) {
    // Medians of 12 messages with few bills and 18 with many print as 1.50x; a ratio near 1 means
    // that traffic does not grow with the household.
    const a = median(`${view}, ${few} bills`);
    const b = median(`${view}, ${many} bills`);
    console.log(
      `[messages per view load] ${view}: ${b} with ${many} bills, ${a} with ${few}: ${(b / a).toFixed(2)}x`,
    );
  }
}

afterAll(async () => {
  for (const t of timers.values()) t.print();
  printFigures("app, Chromium", figures);
  printMessages();
  await browser?.close();
  server?.close();
  // Last, once the reports are out: the folder holds the database files of the native runs.
  rmSync(dir, { recursive: true, force: true });
});
