// @vitest-environment happy-dom

import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { BillDb } from "../../data/bill_db";
import { tempDbPath } from "../../data/testing/temp_db";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPortRegistry } from "../../platform/ports/port_registry";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { MemoryHistory } from "../../platform/router";
import { openNodeSqlite } from "../../platform/sqlite/node_sqlite";
import { QuilloApp, type QuilloAppProps, QuilloAppState } from "../../quillo_app";
import { BillRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { BookmarkService } from "../../services/bookmark_service";
import { createNotifiers, readStartupSettings } from "../../startup";
import { setDevLogSink } from "../../utilities/dev_log";
import { preloadScreens } from "../app_router";
import { WelcomePageState } from "../home/welcome_page_state";
import { BillPageState } from "./bill_page_state";

// React reads this flag to decide whether act() is supported here; without it, React warns about
// the act() calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => setDevLogSink(() => {}));
afterAll(async () => {
  setDevLogSink(null);
  // Closes the database that the test put in place through BillDb.use, once the test is done with
  // it.
  await BillDb.instance.close();
});

/** Counts the drawings of a screen by a getter its view reads once per drawing. */
function countDraws<T extends object>(proto: T, getter: string, seen: (state: T) => unknown) {
  // The getter must be declared on the prototype itself; an inherited one gives undefined here,
  // and the replacement below would have nothing to call.
  const own = Object.getOwnPropertyDescriptor(proto, getter)!;
  const draws: unknown[] = [];
  // Replacing the getter on the prototype also reaches states made later, which matters because
  // the bill screen's state does not exist until the tap.
  vi.spyOn(proto as Record<string, unknown>, getter, "get").mockImplementation(function (this: T) {
    // A plain function rather than an arrow, so that "this" is the state being drawn.
    draws.push(seen(this));
    return own.get!.call(this);
  });
  return draws;
}

describe("opening a bill from the home page", () => {
  it("draws the bill screen once, with its data, and the home page beneath not at all", async () => {
    const path = tempDbPath();
    // Has to come before the services below, which are made without a database of their own.
    await BillDb.use(() => openNodeSqlite(path));
    const account = (await new AccountService().getAccounts())[0];
    const bill = new Bill({
      accountId: account.id,
      name: "Water",
      payee: "Water Co",
      dueDate: new Date(),
      recurrence: new Recurrence(1, RecurrPeriod.month),
      amount: 40,
    });
    const bills = new BillService();
    expect(await bills.saveBill(bill)).toBe(true);
    expect(await bills.saveBillPayment(new BillPayment({ billId: bill.id, amountPaid: 40 }))).toBe(true);

    const prefs = new MemoryPrefs();
    const props: QuilloAppProps = {
      prefs,
      notificationService: {} as QuilloAppProps["notificationService"],
      bookmarkService: new BookmarkService(prefs),
      notifiers: createNotifiers(readStartupSettings(prefs)),
      startingPage: "WelcomeRoute",
      launchEntityRefs: null,
      sharedFilePath: null,
    };
    const app = new QuilloAppState(props, {
      ports: new MemoryPortRegistry(),
      history: new MemoryHistory("/"),
      deviceLocale: () => "en-US",
      // Work handed to afterFrame is dropped, so nothing put off to a later frame runs by itself
      // during the test.
      afterFrame: () => {},
    });
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => {
      await app.start();
      root.render(<QuilloApp state={app} />);
    });
    await vi.waitFor(() => expect(container.querySelector('[data-testid="event-tile"]')).not.toBeNull(), {
      timeout: 10_000,
    });
    // as the app does after its first paint: the tap then waits on the reads alone
    await preloadScreens();

    // Counting starts once the home page has shown its tile, so its own first drawings are not in
    // the list.
    const homeDraws = countDraws(WelcomePageState.prototype, "pastDueEvents", () => true);
    const billDraws = countDraws(BillPageState.prototype, "bill", (s) => s.isLoaded);
    // The result of the push is not awaited; the status card below tells when the screen is there.
    await act(async () => {
      void app._appRouter!.push(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
    });
    await vi.waitFor(() => expect(container.querySelector('[data-testid="status-card"]')).not.toBeNull(), {
      timeout: 10_000,
    });
    // One entry means one drawing, and true means the data had already been adopted. A drawing
    // ahead of the data would give [false, true].
    expect(billDraws).toEqual([true]);
    expect(homeDraws).toEqual([]);
    // Takes the screens down before afterAll closes the database under them.
    await act(async () => root.render(null));
  });
});
