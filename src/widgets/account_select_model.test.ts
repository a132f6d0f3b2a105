/*
 * Drives the account selector's state without a component, using in-memory preferences and loaders
 * that return fixed accounts. The cases follow an account from loading through selection to
 * storage, and then let two loads overlap.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { CURRENT_ACCOUNT_ID_KEY } from "../utilities/pref_keys";
import { AccountSelectModel } from "./account_select_model";

const accounts = [
  { id: "1", name: "b" },
  { id: "2", name: "A" },
  { id: "3", name: "a" },
];

describe("AccountSelectModel", () => {
  it("orders by code units and falls back to the first account without storing it", async () => {
    const prefs = new MemoryPrefs();
    // No account has this id, so the fallback applies, and the stored value must still be there
    // afterwards.
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, "gone");
    const m = new AccountSelectModel(async () => accounts, prefs);
    await m.refresh();
    // Upper-case letters sort before lower-case ones by code unit, hence "A" ahead of "a".
    expect(m.accounts.map((a) => a.name)).toEqual(["A", "a", "b"]);
    expect(m.selected?.id).toBe("2");
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe("gone");
  });

  it("selects the stored account, and a choice of the same account stores it and calls back again", async () => {
    const prefs = new MemoryPrefs();
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, "1");
    const m = new AccountSelectModel(async () => accounts, prefs);
    await m.refresh();
    expect(m.selected?.name).toBe("b");
    const called: string[] = [];
    const onChanged = async (a: { id: string }) => {
      // Recording the stored id at call time proves that the choice was stored before the callback
      // ran.
      called.push(`${a.id}:${prefs.getString(CURRENT_ACCOUNT_ID_KEY)}`);
    };
    // With the key removed, only select can bring the id back, although account 1 is already
    // selected.
    prefs.remove(CURRENT_ACCOUNT_ID_KEY);
    await m.select(m.selected, onChanged);
    await m.select(m.selected, onChanged);
    await m.select(null, onChanged);
    expect(called).toEqual(["1:1", "1:1"]);
  });

  it("publishes only the newest of overlapping loads", async () => {
    let release: (() => void) | null = null;
    const loads = [
      new Promise<{ id: string; name: string }[]>((res) => {
        release = () => res([{ id: "old", name: "old" }]);
      }),
      Promise.resolve(accounts),
    ];
    // The first refresh takes the load that waits for release, the second the one already
    // resolved. When the first ends, its number 1 no longer equals the count of 2, so its single
    // account is dropped.
    const m = new AccountSelectModel(() => loads.shift()!, new MemoryPrefs());
    const slow = m.refresh();
    await m.refresh();
    release!();
    await slow;
    expect(m.accounts).toHaveLength(3);
  });
});
