/*
 * Checks which account id counts as current, given what the preferences hold and which accounts
 * are stored. Before each test a test database is opened and wrapped in an account service, next
 * to in-memory preferences. The tests compare both the answer and the stored id afterwards, since
 * the resolver may write as well as read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import { openTestDb } from "../data/testing/test_db";
import { Account } from "../models/account";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { CURRENT_ACCOUNT_ID_KEY } from "../utilities/pref_keys";
import { AccountService } from "./account_service";
import { resolveCurrentAccountId } from "./current_account";

let db: BillDb;
let accounts: AccountService;
let prefs: MemoryPrefs;

beforeEach(async () => {
  ({ db } = await openTestDb());
  accounts = new AccountService(db);
  prefs = new MemoryPrefs();
});

describe("resolveCurrentAccountId", () => {
  it("keeps a stored id that names an account", async () => {
    const second = new Account("Zed");
    await accounts.saveAccount(second);
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, second.id);
    expect(await resolveCurrentAccountId(accounts, prefs)).toBe(second.id);
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(second.id);
  });

  it.each([
    ["a missing id", null],
    ["a stale id", "gone"],
  ])("replaces %s with the first account by name, and stores it", async (_case, stored) => {
    const first = new Account("A Home");
    await accounts.saveAccount(first);
    // In the null case the key is left unset, so the resolver skips the look-up by id and goes
    // straight to the list.
    if (stored !== null) prefs.setString(CURRENT_ACCOUNT_ID_KEY, stored);
    expect(await resolveCurrentAccountId(accounts, prefs)).toBe(first.id);
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(first.id);
  });

  it("answers the stored id as it is when there is no account", async () => {
    // Emptying the table leaves the resolver no first account, so it returns before it would store
    // anything.
    for (const a of await accounts.getAccounts()) await accounts.removeAccount(a.id);
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, "gone");
    expect(await resolveCurrentAccountId(accounts, prefs)).toBe("gone");
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe("gone");
  });
});
