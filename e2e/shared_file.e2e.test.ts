import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { wholeDataText } from "../src/testing/whole_data_text";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import { top } from "./steps";

const backup = wholeDataText(2, 1).replace("Bill 000000", "Rent – ñ");
const sharedName = "Quillo_Backup_shared.json";

interface ShareTarget {
  action: string;
  method: string;
  enctype: string;
  params: { files: { name: string; accept: string[] }[] };
}

/** Shares a file the way the system does from the manifest's share target: a form posted as a navigation. */
async function shareFile(page: Page, target: ShareTarget, name: string, text: string): Promise<void> {
  await page.evaluate(
    ([t, fileName, content]) => {
      const form = document.createElement("form");
      form.action = t.action;
      form.method = t.method;
      form.enctype = t.enctype;
      const input = document.createElement("input");
      input.type = "file";
      input.name = t.params.files[0].name;
      const files = new DataTransfer();
      files.items.add(new File([content], fileName, { type: "application/json" }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    [target, name, text] as const,
  );
}

/** Every file of the documents directory, with its text. */
function storedFiles(page: Page): Promise<{ name: string; text: string }[]> {
  return page.evaluate(async () =>
    // opening a database that is not there would create it empty
    !(await indexedDB.databases()).some((d) => d.name === "quillo-files")
      ? []
      : new Promise((resolve, reject) => {
          const open = indexedDB.open("quillo-files");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction("files").objectStore("files").getAll();
            all.onerror = () => reject(all.error);
            all.onsuccess = () => resolve(all.result.map((f: { name: string; text: string }) => ({ ...f })));
          };
        }),
  );
}

describe("a file shared to the installed app", () => {
  it("is stored by the service worker, opens the backup page over the home page and is imported there", async () => {
    const { page, errors, context } = await openPage("/");
    await page.waitForSelector("#root > *");
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    const target = manifest.share_target as ShareTarget;
    expect(target.params.files[0].accept).toContain("application/json");
    await shareFile(page, target, sharedName, backup);
    await page.waitForSelector(`${top}[data-route="BackupRoute"]`);
    expect(await page.locator(`${top} [data-testid="route-title"]`).textContent()).toBe("Backup / Restore");
    const stack = await page.$$eval(".qr-screen", (screens) =>
      screens.map((s) => s.getAttribute("data-route")),
    );
    expect(stack).toEqual(["WelcomeRoute", "BackupRoute"]);

    // the address no longer carries the name, so a reload does not open it again
    expect(new URL(page.url()).search).toBe("");
    const message = page.locator('[data-testid="backup-info-message"]');
    expect(await message.textContent()).toBe(
      `The file ${sharedName} that you shared to Quillo is now available to restore.`,
    );
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
    await message.waitFor({ state: "detached" });
    expect(await page.locator(`${top} [data-testid="count-bills"]`).textContent()).toBe("Number of bills: 2");
    // the copy is byte for byte; the received copy and its name record are gone
    const files = await storedFiles(page);
    expect(files.map((f) => [f.name, f.text])).toEqual([[sharedName, backup]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("is refused when another site posts it, and nothing is stored", async () => {
    const { page, errors, context } = await openPage("/");
    await page.waitForSelector("#root > *");
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const target = new URL("/share-target", page.url()).href;

    // a page of another site posts a planted backup to the share target
    await context.route("http://elsewhere.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>elsewhere</title>" }),
    );
    const foreign = await context.newPage();
    await foreign.goto("http://elsewhere.test/");
    await shareFile(
      foreign,
      {
        action: target,
        method: "post",
        enctype: "multipart/form-data",
        params: { files: [{ name: "file", accept: [] }] },
      },
      sharedName,
      backup,
    );
    await foreign.waitForURL(target);
    expect(await foreign.textContent("body")).toBe("Files are shared to Quillo from this device only.");
    expect(await storedFiles(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
