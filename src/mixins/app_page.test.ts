/*
 * Checks the page helpers in plain Node, with no screen drawn. A page puts its messages into a
 * queue whose first entry is the one shown, and the tests read that queue directly, either the
 * page's own or one passed in. The vibration tests pass in a counting device and a pause that
 * returns at once, so the order of taps and waits can be read from a log.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { MemoryVibration } from "../platform/vibration/vibration";
import { AppPage, SnackbarQueue } from "./app_page";

describe("messages", () => {
  it("queue in order, one shown at a time, the next after a dismissal", () => {
    const page = new AppPage();
    const shown: (string | undefined)[] = [];
    // The queue notifies only when its first message changes, so the three messages below add one
    // entry here, not three.
    page.messages.subscribe(() => shown.push(page.messages.getCurrent()?.text));
    page.showTempInfo("Saved.");
    page.showTempInfo("Copied.");
    page.registerUndo("Deleted.", () => {});
    expect(page.messages.pending().map((m) => m.text)).toEqual(["Saved.", "Copied.", "Deleted."]);
    expect(page.messages.getCurrent()).toMatchObject({ text: "Saved.", action: null });

    // a message behind the current one can go without changing what is shown
    page.messages.dismiss(page.messages.pending()[1].id);
    page.messages.dismiss(page.messages.getCurrent()!.id);
    page.messages.dismiss(page.messages.getCurrent()!.id);
    // With the middle message gone, dismissing "Saved." brings up "Deleted."; the last dismissal
    // leaves null, which reads as undefined.
    expect(shown).toEqual(["Saved.", "Deleted.", undefined]);
  });

  it.each([
    ["es-ES", "DESHACER"],
    ["en-US", "UNDO"],
    [null, "UNDO"],
  ])("the undo action under %s reads %s", (locale, label) => {
    const page = new AppPage({ l10n: () => (locale ? lookupAppLocalizations(locale) : null) });
    page.registerUndo("Bill deleted.", () => {});
    expect(page.messages.getCurrent()?.action?.label).toBe(label);
  });

  it("run the undo once on a press, and never when the message times out", () => {
    const queue = new SnackbarQueue();
    const page = new AppPage({ messages: queue });
    let undone = 0;
    page.registerUndo("First deleted.", () => undone++);
    page.registerUndo("Second deleted.", () => undone++);
    const [first, second] = queue.pending();

    // The second press is stopped by the record of pressed ids. Dismissing clears that record, so
    // the third is stopped because the message can no longer be found.
    queue.runAction(first.id);
    queue.runAction(first.id);
    queue.dismiss(first.id);
    queue.runAction(first.id);
    expect(undone).toBe(1);

    queue.dismiss(second.id);
    queue.runAction(second.id);
    expect(undone).toBe(1);
    expect(queue.getCurrent()).toBeNull();
  });
});

describe("vibrate", () => {
  function recorder() {
    const vibration = new MemoryVibration();
    const log: string[] = [];
    const page = new AppPage({
      vibration,
      // Logging the count when the pause begins shows that each vibration comes before its pause.
      sleep: async (ms) => {
        log.push(`${vibration.count} then wait ${ms}`);
      },
    });
    return { page, vibration, log };
  }

  it.each([
    [[100, 200], ["1 then wait 100", "2 then wait 200"], 3],
    [[100], ["1 then wait 100"], 2],
    [[], [], 1],
    [[-5, Number.NaN], ["1 then wait 0", "2 then wait 0"], 3],
  ])("%j gives vibrations between the pauses and one after", async (durations, waits, total) => {
    // A negative or NaN pause becomes a wait of 0 but still has its vibration, so two bad pauses
    // give three.
    const { page, vibration, log } = recorder();
    await page.vibrate(durations);
    expect(log).toEqual(waits);
    expect(vibration.count).toBe(total);
  });
});
