/*
 * Checks the sweeper against a real router and bookmark service, with storage replaced by a set of
 * ids. Setting billId on the changer plays the part of a save or a removal, and the stack and the
 * bookmarks are then inspected.
 */
import { describe, expect, it, vi } from "vitest";
import { RouteRequest } from "../../models/route_request";
import { StackRouter } from "../../platform/router";
import {
  AddEditBillRoute,
  appRouteNames,
  BillRoute,
  IncomeRoute,
  PayBillRoute,
  WelcomeRoute,
} from "../../routes/app_routes";
import { BookmarkService } from "../../services/bookmark_service";
import { BillChanger, IncomeChanger } from "../../utilities/change_notifiers";
import { RemovedItemSweeper } from "./removed_item_sweeper";

describe("RemovedItemSweeper", () => {
  it("closes every screen of a removed bill, however it was opened, and drops its bookmarks", async () => {
    const router = new StackRouter(appRouteNames.map((name) => ({ name })));
    await router.start([new WelcomeRoute()]);
    // opened from a bookmark, then a copy of it through the form, then another bill
    await router.pushAll([
      new BillRoute({ billId: "gone" }),
      new AddEditBillRoute({ fromBillId: "gone" }),
      new PayBillRoute({ billId: "gone" }),
      new IncomeRoute({ incomeId: "gone" }),
      new BillRoute({ billId: "kept" }),
    ]);
    const bookmarks = new BookmarkService(null);
    bookmarks.addBookmark(new RouteRequest("Bill - Gone", "BillRoute", { billId: "gone" }));
    bookmarks.addBookmark(new RouteRequest("Record Payment - Gone", "PayBillRoute", { billId: "gone" }));
    bookmarks.addBookmark(new RouteRequest("Bill - Kept", "BillRoute", { billId: "kept" }));
    const billChanger = new BillChanger();
    const stored = new Set(["kept"]);
    // Keeps the lookup promises so the test can wait for the sweeper's latest question to be
    // answered.
    const answers: Promise<boolean>[] = [];
    const sweeper = new RemovedItemSweeper({
      router,
      bookmarks,
      billChanger,
      incomeChanger: new IncomeChanger(),
      billExists: (id) => {
        const answer = Promise.resolve(stored.has(id));
        answers.push(answer);
        return answer;
      },
      // Together with the income screen whose id is also "gone", this shows that a bill's removal
      // leaves an income with the same id alone.
      incomeExists: async () => true,
      onError: (e) => {
        throw e;
      },
    });

    billChanger.billId = "kept"; // a save: nothing goes
    // the sweeper acts on the answer before this test reads on
    await answers.at(-1);
    // The welcome screen plus the five pushed ones.
    expect(router.stack).toHaveLength(6);
    billChanger.billId = "gone";
    // The sweep runs after an asynchronous lookup, so the stack is polled until it has shrunk.
    await vi.waitFor(() =>
      expect(router.stack.map((e) => e.route.name)).toEqual(["WelcomeRoute", "IncomeRoute", "BillRoute"]),
    );
    expect(bookmarks.bookmarks.map((b) => b.title)).toEqual(["Bill - Kept"]);
    sweeper.dispose();
  });
});
