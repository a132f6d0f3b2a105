/*
 * Checks both directions between routes and bookmarks: a route becomes a request with a title and
 * parameters, and a stored request becomes a route again. Either direction gives null for what it
 * does not accept.
 */
import { describe, expect, it } from "vitest";
import { RouteRequest } from "../models/route_request";
import { BillRoute, IncomeRoute, PayBillRoute, SettingsRoute } from "../routes/app_routes";
import { bookmarkRequestFor, routeForBookmark } from "./bookmark_routes";

describe("bookmark routes", () => {
  it("writes the parameters in their documented order and titles the request with the item's name", () => {
    const r = bookmarkRequestFor(
      new BillRoute({ billId: "b1", billName: "Rent", payee: "Bob" }),
      "Bill Details",
      "Rent",
    );
    // Compared as text because the order of the keys matters here, and toEqual would ignore it.
    expect(JSON.stringify(r!.toJson())).toBe(
      '{"title":"Bill Details - Rent","name":"BillRoute","params":{"billId":"b1","billName":"Rent","payee":"Bob"}}',
    );
    // A name that was not given is stored as null rather than left out.
    expect(bookmarkRequestFor(new IncomeRoute({ incomeId: "i1" }), "Income Details", "")!.params).toEqual({
      incomeId: "i1",
      incomeName: null,
    });
    expect(bookmarkRequestFor(new SettingsRoute(), "Settings", "x")).toBeNull();
  });

  // The opener's name wins over the loaded one: Rent is kept although Gym was loaded. Without
  // either, the title ends after the dash.
  it.each([
    ["a bill opened by id alone", new BillRoute({ billId: "b1" }), "Details - Gym"],
    ["an income opened by id alone", new IncomeRoute({ incomeId: "i1" }), "Details - Gym"],
    ["a bill its opener named", new BillRoute({ billId: "b1", billName: "Rent" }), "Details - Rent"],
    ["an item not loaded", new BillRoute({ billId: "b1" }), "Details - "],
  ])("titles the bookmark of %s", (what, route, title) => {
    // The row's description selects the input, so rewording "an item not loaded" must be repeated
    // here.
    const loaded = what === "an item not loaded" ? null : "Gym";
    expect(bookmarkRequestFor(route, "Details", loaded)!.title).toBe(title);
  });

  it("reopens a bookmark as its route with the other arguments at their defaults", () => {
    const bill = routeForBookmark(new RouteRequest("t", "BillRoute", { billId: "b1" }));
    expect(bill).toBeInstanceOf(BillRoute);
    // The stored request holds only the id; the empty texts and the false flag are the defaults
    // being checked.
    expect((bill as BillRoute).args).toMatchObject({
      billId: "b1",
      billName: "",
      payee: "",
      deepLinked: false,
    });
    expect(routeForBookmark(new RouteRequest("t", "PayBillRoute", { billId: "b1" }))).toBeInstanceOf(
      PayBillRoute,
    );
  });

  // Names must match exactly, including case, and a wrongly typed parameter rejects the whole
  // request instead of falling back to a default.
  it.each([
    ["an unknown name", "SettingsRoute", {}],
    ["a name in another case", "billRoute", { billId: "b1" }],
    ["a non-text id", "BillRoute", { billId: 7 }],
    ["a missing id", "IncomeAnalyzeRoute", {}],
    ["a non-text name", "BillRoute", { billId: "b1", billName: { x: 1 } }],
    ["an object id", "ApplyCreditRoute", { incomeId: ["i1"] }],
  ])("opens nothing for %s", (_, name, params) => {
    expect(routeForBookmark(new RouteRequest("t", name, params))).toBeNull();
  });
});
