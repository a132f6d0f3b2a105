/*
 * Tests motion on the home screen: how bill tiles fly into other screens through view transitions,
 * and how the key events bar slides with the list. `openHome` stores a fixed set of bills through
 * a seeding page and then loads the app on top of it. For the flights, `recordFlights` wraps the
 * browser's transition call and hands back a reader that returns the recorded flights one at a
 * time, so every navigation has to be matched by one read, in order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Account } from "../src/models/account";
import { Bill } from "../src/models/bill";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { heroName } from "../src/widgets/hero";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
const now = new Date(2024, 5, 12, 10, 0);

/**
 * Created first because every bill below carries its id.
 */
const account = new Account({ name: "Home" });
const bill = (name: string, dueDate: Date) =>
  new Bill({
    accountId: account.id,
    name,
    payee: `${name} Co`,
    dueDate,
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 40,
  });
const water = bill("Water", new Date(2024, 5, 15));
// enough past-due bills that the key events list scrolls on a phone
const late = Array.from({ length: 12 }, (_, i) => bill(`Late ${i + 1}`, new Date(2024, 5, 1 + i)));

/**
 * Opens the seeding page, stores the bills, then moves to the app and waits for the first tile.
 * Only the width varies between callers.
 */
async function openHome(width: number) {
  const opened = await openPage("/e2e/pages/seed.html");
  const { page } = opened;
  await page.setViewportSize({ width, height: 740 });
  // Set before the app loads, so that Water, due 15 June, is still to come and the first late
  // bill, due 1 June, is past due.
  await page.clock.setFixedTime(now);
  await page.waitForFunction(() => "seed" in window);
  const text = JSON.stringify({
    version: "2.0",
    accounts: [account.toData()],
    bills: [water, ...late].map((b) => b.toData()),
    payments: [],
    automaticPayments: [],
    incomes: [],
    credits: [],
  });
  const stored = await page.evaluate(
    (t) => (window as unknown as { seed: { store(t: string): Promise<boolean> } }).seed.store(t),
    text,
  );
  expect(stored).toBe(true);
  // The address is built from the current page's, which keeps the same origin and with it the
  // stored data.
  await page.goto(new URL("/", page.url()).href);
  await page.waitForSelector(`${top} [data-testid="welcome-page"] [data-testid="event-tile"]`);
  return opened;
}

interface Flight {
  types: string[];
  /** The flying groups' names, with the stand-in box look of each: its background, or "" when its pictures show. */
  groups: Record<string, string>;
  /**
   * Set when a transition never becomes ready, as when two elements share one transition name.
   */
  error?: string;
}

/** Records every view transition the page starts: its types and the named groups that fly. */
async function recordFlights(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { flights: Flight[] };
    w.flights = [];
    // The native method must be called on `document`. Without the binding, calling it through a
    // plain variable would throw.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = (arg?: ViewTransitionUpdateCallback | StartViewTransitionOptions) => {
      const t = start(arg);
      // `ready` settles once the transition's pseudo-elements exist and are about to animate, so
      // their styles can be read here. The transition itself is returned untouched, so the caller
      // sees no difference.
      t.ready.then(
        () => {
          const groups: Record<string, string> = {};
          // Pseudo-elements can't be queried like ordinary ones, so the names are taken from the
          // running animations. The "root" group is the page as a whole and is left out.
          for (const a of document.getAnimations()) {
            const m = /^::view-transition-group\((.+)\)$/.exec(
              (a.effect as KeyframeEffect)?.pseudoElement ?? "",
            );
            if (!m || m[1] === "root") continue;
            // When the image pair is hidden, the group shows as a plain box, written as its
            // background and then its border, such as "rgb(255, 255, 255) none". Visible pictures
            // give an empty string.
            const pair = getComputedStyle(document.documentElement, `::view-transition-image-pair(${m[1]})`);
            const group = getComputedStyle(document.documentElement, `::view-transition-group(${m[1]})`);
            const border =
              group.borderTopWidth === "0px" ? "none" : `${group.borderTopWidth} ${group.borderTopColor}`;
            groups[m[1]] = pair.visibility === "hidden" ? `${group.backgroundColor} ${border}` : "";
          }
          w.flights.push({ types: [...t.types], groups });
        },
        (e: unknown) => w.flights.push({ types: [], groups: {}, error: String(e) }),
      );
      return t;
    };
  });
  // Counts the flights already handed out. With `seen` at 0 the reader waits for a list longer
  // than 0 and returns entry 0, so a flight that ended before the call is still found. A
  // navigation left unread would shift every later result by one.
  let seen = 0;
  /** The next recorded flight. */
  return async (): Promise<Flight> => {
    await page.waitForFunction((n) => (window as unknown as { flights: Flight[] }).flights.length > n, seen);
    const all = await page.evaluate(() => (window as unknown as { flights: Flight[] }).flights);
    return all[seen++];
  };
}

const tileOf = (page: Page, b: Bill) => page.locator(`${top} [data-testid="event-tile"][data-id="${b.id}"]`);
/**
 * Reads the computed colour, which has the same form as the colours recorded during a flight, so
 * the two compare as strings.
 */
const styleOf = (page: Page, selector: string, property: "backgroundColor" | "borderTopColor") =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property);

describe("shared-element flights", () => {
  it("a tile flies as a plain box into the screens of its bill, and the bill's card into the form", async () => {
    const { page, errors, context } = await openHome(390);
    // the card builds the next items' tiles as they scroll into view
    await page.locator(`${top} [data-testid="next-section"]`).scrollIntoViewIfNeeded();
    // the screens' code once loaded, as on a phone after the first visit
    for (const opener of ['[data-testid="tile-name"]', '[data-testid="tile-pay"]']) {
      await tileOf(page, water).locator(opener).click();
      await page.waitForSelector(`${top} [data-testid="back-history-button"]`);
      await page.click(`${top} [data-testid="back-history-button"]`);
      await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    }
    // Starts after the warm-up visits, so their flights are not recorded. The list lives in the
    // window, so the page must not be reloaded from here on.
    const nextFlight = await recordFlights(page);
    const name = heroName(water.id);
    const billBox = await styleOf(page, `${top} [data-testid="event-tile"]`, "backgroundColor");
    // The border of a past-due tile sits on its parent element, so `xpath=..` steps up one level.
    const warning = await styleOf(
      page,
      `${top} [data-testid="past-due-section"] [data-testid="event-tile"] >> xpath=..`,
      "borderTopColor",
    );

    await tileOf(page, water).locator('[data-testid="tile-name"]').click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    const out = await nextFlight();
    expect(out.error).toBeUndefined();
    // the box in the tile's background, no border for a next item
    expect(out.groups[name]).toBe(`${billBox} none`);
    // the logo flies beside it, as a picture
    expect(out.groups.QO_ICON).toBe("");

    await page.click(`${top} [aria-label="bill menu"]`);
    await page.click('[data-action="edit"]');
    await page.waitForSelector(`${top} [data-testid="bill-form-body"] [data-testid="bill-name"]`);
    const toForm = await nextFlight();
    // between two screens of the bill the pictures themselves fly
    expect(toForm.groups[name]).toBe("");

    await page.click(`${top} button:has-text("Cancel")`);
    await page.waitForSelector(`${top} [data-testid="bill-page"]`);
    // Cancelling returns from the form to the bill, again between two screens of that bill, so
    // pictures fly. Going on to the home screen brings the plain box back.
    expect((await nextFlight()).groups[name]).toBe("");
    await page.click(`${top} [data-testid="back-history-button"]`);
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    expect((await nextFlight()).groups[name]).toBe(`${billBox} none`);

    // a past-due tile's box wears a border: in its background flying out, in the warning colour flying back
    const first = late[0];
    await tileOf(page, first).locator('[data-testid="tile-pay"]').click();
    await page.waitForSelector(`${top} [data-testid="pay-bill-card"]`);
    expect((await nextFlight()).groups[heroName(first.id)]).toBe(`${billBox} 1px ${billBox}`);
    await page.click(`${top} button:has-text("Cancel")`);
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    expect((await nextFlight()).groups[heroName(first.id)]).toBe(`${billBox} 1px ${warning}`);

    // Transition errors are compared first, so a failure there lists them without unrelated ones.
    expect(errors.filter((e) => /view-transition|duplicate/i.test(e))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the key events bar", () => {
  it("leaves as the list scrolls up and comes back as soon as it scrolls down", async () => {
    const { page, errors, context } = await openHome(360);
    const list = page.locator(`${top} [data-testid="key-events-list"]`);
    const bar = page.locator(`${top} [data-testid="key-events-bar"]`);
    /** How much of the bar shows above the list's top edge, in pixels. */
    const shown = () =>
      page.evaluate(() => {
        // Looks only inside the visible screen. If either element is absent, `shown` gives -1,
        // which matches none of the expected values.
        const q = (id: string) =>
          document.querySelector(`.qr-screen:not([hidden]) [data-testid="${id}"]`)?.getBoundingClientRect();
        const l = q("key-events-list");
        const b = q("key-events-bar");
        // The bar's bottom less the list's top, never below 0. A bar of 40 pushed up by 25 leaves
        // 15.
        return l && b ? Math.max(0, Math.round(b.bottom - l.top)) : -1;
      });
    // Sets the position, waits until the list reports it, then lets one animation frame pass.
    // Scroll events go out before the frame callbacks, so a listener has had its turn before
    // anything is measured.
    const scrollTo = async (y: number) => {
      await list.evaluate((el, to) => {
        el.scrollTop = to;
      }, y);
      await page.waitForFunction(
        (to) =>
          document.querySelector(`.qr-screen:not([hidden]) [data-testid="key-events-list"]`)?.scrollTop ===
          to,
        y,
      );
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    };

    expect(await shown()).toBe(40);
    await expectNoSeriousA11yViolations(page);
    await scrollTo(25);
    expect(await shown()).toBe(15);
    // Far past the bar's 40 pixels, so none of it shows and the attribute marks it hidden.
    await scrollTo(300);
    expect(await shown()).toBe(0);
    expect(await bar.getAttribute("data-hidden")).toBe("true");
    // down again: it comes back at once, far from the top of the list
    await scrollTo(280);
    // The 20 pixels from 300 back to 280 uncover 20 of the bar.
    expect(await shown()).toBe(20);
    await scrollTo(200);
    // Another 80 pixels back would uncover more than there is, so it stops at the full 40.
    expect(await shown()).toBe(40);
    expect(await bar.getAttribute("data-hidden")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });
});
