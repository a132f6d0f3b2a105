import { RouteRequest } from "../models/route_request";
import type { Route } from "../platform/router";
import {
  ApplyCreditRoute,
  type AppRoute,
  BillAnalyzeRoute,
  BillRoute,
  IncomeAnalyzeRoute,
  IncomeRoute,
  PayBillRoute,
} from "../routes/app_routes";

/** The parameters a bookmark of this route keeps, in their stored key order; null for other routes. */
export function bookmarkParams(route: Route): Record<string, string | null> | null {
  const r = route as AppRoute;
  switch (r.name) {
    case "BillRoute":
      return { billId: r.args.billId, billName: r.args.billName, payee: r.args.payee };
    case "IncomeRoute":
      return { incomeId: r.args.incomeId, incomeName: r.args.incomeName };
    case "PayBillRoute":
    case "BillAnalyzeRoute":
      return { billId: r.args.billId };
    case "ApplyCreditRoute":
    case "IncomeAnalyzeRoute":
      return { incomeId: r.args.incomeId };
    default:
      return null;
  }
}

/**
 * The bookmark of a screen: titled with the route title, " - " and the item's
 * name, the one its opener passed or else the loaded one (a screen opened by id
 * alone, after a save or from a notification, has no name in its arguments).
 */
export function bookmarkRequestFor(
  route: Route,
  routeTitle: string,
  loadedName: string | null,
): RouteRequest | null {
  const params = bookmarkParams(route);
  if (params === null) return null;
  const name = openerName(route.args) || loadedName || "";
  return new RouteRequest(`${routeTitle} - ${name}`, route.name, params);
}

function openerName(args: unknown): string {
  if (typeof args !== "object" || args === null) return "";
  const a = args as { billName?: unknown; incomeName?: unknown };
  if (typeof a.billName === "string") return a.billName;
  if (typeof a.incomeName === "string") return a.incomeName;
  return "";
}

const text = (v: unknown): v is string => typeof v === "string" && v !== "";
const optionalText = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === "string";

/**
 * The route a stored bookmark opens, or null: only the six bookmarkable names,
 * and only with parameters of the right types (a stored bookmark is outside input).
 */
export function routeForBookmark(request: RouteRequest): Route | null {
  const p = request.params as Readonly<Record<string, unknown>>;
  switch (request.name) {
    case "BillRoute":
      if (!text(p.billId) || !optionalText(p.billName) || !optionalText(p.payee)) return null;
      return new BillRoute({ billId: p.billId, billName: p.billName ?? "", payee: p.payee ?? "" });
    case "IncomeRoute":
      if (!text(p.incomeId) || !optionalText(p.incomeName)) return null;
      return new IncomeRoute({ incomeId: p.incomeId, incomeName: p.incomeName ?? null });
    case "PayBillRoute":
      return text(p.billId) ? new PayBillRoute({ billId: p.billId }) : null;
    case "BillAnalyzeRoute":
      return text(p.billId) ? new BillAnalyzeRoute({ billId: p.billId }) : null;
    case "ApplyCreditRoute":
      return text(p.incomeId) ? new ApplyCreditRoute({ incomeId: p.incomeId }) : null;
    case "IncomeAnalyzeRoute":
      return text(p.incomeId) ? new IncomeAnalyzeRoute({ incomeId: p.incomeId }) : null;
    default:
      return null;
  }
}
