/*
 * Runs the share target's handler against an in-memory directory and checks both halves of each
 * outcome: the response the browser gets and the files left behind. Requests are real Request
 * objects built from real forms, so form parsing and header checks run as they do in the worker.
 * The last test goes one level up and checks which fetch events the installed listener claims,
 * using a fake worker scope and fake events.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "../platform/files/documents_directory";
import { isSharedFileName, MAX_SHARED_FILE_BYTES } from "../platform/shared_files/shared_file_store";
import { handleShareTarget, installShareTarget, SHARE_TARGET_FIELD } from "./share_target";

const origin = "https://quillo.test";
/**
 * The ñ and € take more than one byte in UTF-8, so reading the same text back also shows that the
 * encoding survives storage.
 */
const backup = '{"version":1,"bills":[{"name":"Rent ñ €"}]}';

/**
 * init is spread last and so can replace the form as body or add headers. By default the request
 * has neither Sec-Fetch-Site nor Origin, which isForeignPost accepts.
 */
function share(form: FormData, init: RequestInit = {}): Request {
  return new Request(`${origin}/share-target`, { method: "POST", body: form, ...init });
}

function formWith(...entries: [string, string | Blob, string?][]): FormData {
  const form = new FormData();
  for (const [key, value, name] of entries) {
    // Appending a Blob makes the form hold a File, while a string stays a string; the handler
    // tells the two apart with typeof when it looks for the shared file.
    if (typeof value === "string") form.append(key, value);
    else form.append(key, value, name);
  }
  return form;
}

const jsonFile = (text: string) => new Blob([text], { type: "application/json" });

describe("the share target", () => {
  it("stores the shared file under a generated name and sends the browser to the app with that name", async () => {
    const dir = new MemoryDocumentsDirectory();
    const res = await handleShareTarget(
      share(formWith([SHARE_TARGET_FIELD, jsonFile(backup), "../../b.json"])),
      dir,
    );
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get("Location") ?? "");
    expect(location.origin + location.pathname).toBe(`${origin}/`);
    const name = location.searchParams.get("sharedFile");
    expect([...location.searchParams.keys()]).toEqual(["sharedFile"]);
    expect(isSharedFileName(name)).toBe(true);
    // the name from outside plays no part
    expect((await dir.list()).map((f) => f.name)).toEqual([name]);
    expect(await dir.read(name!)).toBe(backup);
  });

  it("takes only the first file of a share", async () => {
    const dir = new MemoryDocumentsDirectory();
    // The text entry comes first under the same field name, so the handler has to skip it and then
    // stop at the first real file.
    const form = formWith(
      [SHARE_TARGET_FIELD, "a text, not a file"],
      [SHARE_TARGET_FIELD, jsonFile(backup), "one.json"],
      [SHARE_TARGET_FIELD, jsonFile("{}"), "two.json"],
    );
    expect((await handleShareTarget(share(form), dir)).status).toBe(303);
    const files = await dir.list();
    expect(files).toHaveLength(1);
    expect(await dir.read(files[0].name)).toBe(backup);
  });

  // The third column is the expected status. Requests are built by functions, so each is made
  // inside its own test, where its body is read at most once. In the UTF-8 row the bytes 0xff and
  // 0xfe can never occur in valid UTF-8. The file one byte over the limit still fits the larger
  // body allowance, so its 413 comes from storing. The declared length gives 413 although the body
  // "x" is no form, which would be 400 if it were parsed.
  it.each([
    ["another method", () => new Request(`${origin}/share-target`), 405],
    ["a body that is no form", () => share(new FormData(), { body: backup }), 400],
    ["a form without the file", () => share(formWith(["title", "Backup"])), 400],
    ["the field as text instead of a file", () => share(formWith([SHARE_TARGET_FIELD, backup])), 400],
    ["an empty file", () => share(formWith([SHARE_TARGET_FIELD, jsonFile(""), "b.json"])), 400],
    [
      "a file that is not UTF-8 text",
      () =>
        share(formWith([SHARE_TARGET_FIELD, new Blob([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]), "b.json"])),
      400,
    ],
    [
      "a file over the limit",
      () =>
        share(
          formWith([SHARE_TARGET_FIELD, new Blob([new Uint8Array(MAX_SHARED_FILE_BYTES + 1)]), "b.json"]),
        ),
      413,
    ],
    [
      "a body declared far over the limit",
      () =>
        new Request(`${origin}/share-target`, {
          method: "POST",
          body: "x",
          headers: { "Content-Length": String(2 * MAX_SHARED_FILE_BYTES) },
        }),
      413,
    ],
  ])("refuses %s with a message and stores nothing", async (_label, request, status) => {
    const dir = new MemoryDocumentsDirectory();
    const res = await handleShareTarget(request(), dir);
    expect(res.status).toBe(status);
    expect((await res.text()).length).toBeGreaterThan(0);
    expect(await dir.list()).toEqual([]);
  });

  // The first two rows are decided by Sec-Fetch-Site alone. The third has no such header, so the
  // handler falls back to comparing Origin with the request's own origin.
  it.each([
    ["another site", { "Sec-Fetch-Site": "cross-site" }],
    ["a sibling site", { "Sec-Fetch-Site": "same-site" }],
    ["a page of another origin (all a service worker sees)", { Origin: "https://evil.test" }],
  ])("refuses a post from %s and stores nothing", async (_label, headers) => {
    const dir = new MemoryDocumentsDirectory();
    const res = await handleShareTarget(
      share(formWith([SHARE_TARGET_FIELD, jsonFile(backup), "b.json"]), { headers }),
      dir,
    );
    expect(res.status).toBe(403);
    expect(await dir.list()).toEqual([]);
  });

  it("keeps one received file waiting: a new share replaces the one before", async () => {
    const dir = new MemoryDocumentsDirectory();
    // The older share consists of two entries, the file and its ".name" companion, and both must
    // go. The daily backup shares the directory and must stay.
    const older = "Shared_20250301101500_000000000000.json";
    for (const name of [older, `${older}.name`, "Quillo_Backup_daily.json"]) await dir.write(name, "{}");
    // Values that pass the foreign-post check: "none" is neither cross-site nor same-site, and the
    // origin equals that of the request.
    const headers = { "Sec-Fetch-Site": "none", Origin: origin };
    const res = await handleShareTarget(
      share(formWith([SHARE_TARGET_FIELD, jsonFile(backup), "b.json"]), { headers }),
      dir,
    );
    const name = new URL(res.headers.get("Location") ?? "").searchParams.get("sharedFile")!;
    expect((await dir.list()).map((f) => f.name)).toEqual(["Quillo_Backup_daily.json", name]);
    expect(await dir.read(name)).toBe(backup);
  });

  it("answers a failed write as a failure, not as a stored file", async () => {
    const dir = new MemoryDocumentsDirectory();
    // A write error is not a SharedFileError, so it is answered with 500 instead of the 400 or 413
    // of a refused file. No redirect may follow, since its address would name a file that does not
    // exist.
    dir.failWrites = true;
    const res = await handleShareTarget(
      share(formWith([SHARE_TARGET_FIELD, jsonFile(backup), "b.json"])),
      dir,
    );
    expect(res.status).toBe(500);
    expect(res.headers.get("Location")).toBeNull();
  });

  it("is installed for its own address only, ahead of the other fetch listeners", async () => {
    let listener: ((e: FetchEvent) => void) | null = null;
    const sw = {
      location: new URL(`${origin}/sw.js`),
      // Keeps the fetch listener so that the test can call it directly with its own events.
      addEventListener: (type: string, fn: (e: FetchEvent) => void) => {
        if (type === "fetch") listener = fn;
      },
    } as unknown as ServiceWorkerGlobalScope;
    const dir = new MemoryDocumentsDirectory();
    installShareTarget(sw, () => dir);
    // The path must match exactly, but a query is not part of pathname, so "?x=1" is still caught
    // while "/share-target/more" is left alone. The last row has the right path on another origin.
    const cases: [string, boolean][] = [
      [`${origin}/share-target`, true],
      [`${origin}/share-target?x=1`, true],
      [`${origin}/`, false],
      [`${origin}/share-target/more`, false],
      ["https://elsewhere.test/share-target", false],
    ];
    for (const [url, caught] of cases) {
      const calls: string[] = [];
      let answer: Promise<Response> | null = null;
      const event = {
        request: new Request(url, {
          method: "POST",
          body: formWith([SHARE_TARGET_FIELD, jsonFile(backup), "b.json"]),
        }),
        respondWith: (r: Promise<Response>) => {
          calls.push("respondWith");
          answer = r;
        },
        stopImmediatePropagation: () => calls.push("stop"),
      } as unknown as FetchEvent;
      listener!(event);
      // The listener decides synchronously, so calls is complete here. Propagation has to stop
      // before the answer is given, and an event that is not claimed must see neither call, which
      // leaves it to other listeners. The url is included so that a failure shows its case.
      expect([url, calls]).toEqual([url, caught ? ["stop", "respondWith"] : []]);
      if (caught) expect((await answer!).status).toBe(303);
    }
  });
});
