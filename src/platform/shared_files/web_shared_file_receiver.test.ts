/*
 * Drives WebSharedFileReceiver through its two sources, the page address and the launch queue,
 * with every browser part replaced by a fake. setUp wires an in-memory directory, a changeable
 * address, a hand-operated launch queue and a wait that ends on request, and records what reaches
 * the listener. The tests then tell apart files answered by getInitialMedia from those delivered
 * while the app runs.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "../files/documents_directory";
import type { SharedFile } from "./shared_file_receiver";
import { isSharedFileName, SharedFileError } from "./shared_file_store";
import {
  type LaunchParamsLike,
  type LaunchQueueLike,
  type WebSharedFileEnv,
  WebSharedFileReceiver,
} from "./web_shared_file_receiver";

/**
 * Has the generated form, so it passes the name check and the outcome depends on whether the file
 * is stored.
 */
const stored = "Shared_20250301101500_0123456789ab.json";
const backup = '{"version":1}';

class FakeLaunchQueue implements LaunchQueueLike {
  consumer: ((params: LaunchParamsLike) => void) | null = null;
  setConsumer(consumer: (params: LaunchParamsLike) => void): void {
    this.consumer = consumer;
  }
  launch(...texts: string[]): void {
    // An empty text gives a blob of size zero, which storeSharedFile refuses.
    this.consumer?.({ files: texts.map((t) => ({ kind: "file", getFile: async () => new Blob([t]) })) });
  }
}

function setUp(href: string, opts: { queue?: boolean } = {}) {
  const dir = new MemoryDocumentsDirectory();
  const addresses: string[] = [];
  // Changes with each replaceAddress, so a later read of href sees the cleaned address as in a
  // browser.
  let current = href;
  let giveUp: () => void = () => {};
  const queue = opts.queue ? new FakeLaunchQueue() : null;
  const env: WebSharedFileEnv = {
    directory: () => dir,
    href: () => current,
    replaceAddress: (url) => {
      addresses.push(url);
      current = new URL(url, current).href;
    },
    launchQueue: queue,
    // The wait ends only when a test calls giveUp, which does nothing until getInitialMedia has
    // started the wait.
    launchWait: () =>
      new Promise((done) => {
        giveUp = done;
      }),
  };
  const receiver = new WebSharedFileReceiver(env);
  const received: (readonly SharedFile[] | unknown)[] = [];
  let next: () => void = () => {};
  // Must be called before the launch it waits for: a delivery resolves only the promise made last.
  const arrival = () =>
    new Promise<void>((done) => {
      next = done;
    });
  receiver.listen(
    (files) => {
      received.push(files);
      next();
    },
    (error) => {
      received.push(error);
      next();
    },
  );
  // Wrapped so that the call reaches the current giveUp, not the empty one it held when setUp
  // returned.
  return { dir, addresses, receiver, received, queue, arrival, giveUp: () => giveUp() };
}

describe("the files shared at launch, from the address", () => {
  it("hands over a stored file named in the address, once, and cleans the address", async () => {
    const t = setUp(`https://q.test/?notificationPayload=x&sharedFile=${stored}#top`);
    await t.dir.write(stored, backup);
    expect(await t.receiver.getInitialMedia()).toEqual([{ path: stored }]);
    expect(t.addresses).toEqual(["/?notificationPayload=x#top"]);
    // The address no longer names the file, so this answer comes from the promise kept by the
    // first call.
    expect(await t.receiver.getInitialMedia()).toEqual([{ path: stored }]);
    await t.receiver.reset();
    expect(await t.receiver.getInitialMedia()).toEqual([]);
    expect(t.addresses).toHaveLength(1);
  });

  it.each([
    ["a name the app never makes, though the file exists", "backup.json"],
    ["a path", `../${stored}`],
    ["an empty name", ""],
    ["a name of the right form with no such file", "Shared_20250301101500_ffffffffffff.json"],
  ])("gives nothing for %s, and still cleans the address", async (_label, name) => {
    const t = setUp(`https://q.test/?sharedFile=${encodeURIComponent(name)}`);
    // Both files exist, so "backup.json" is turned down for its form and not because it is absent.
    await t.dir.write(stored, backup);
    await t.dir.write("backup.json", backup);
    expect(await t.receiver.getInitialMedia()).toEqual([]);
    expect(t.addresses).toEqual(["/"]);
  });

  it("leaves an address without shared-file data alone", async () => {
    const t = setUp("https://q.test/bill/7?x=1");
    expect(await t.receiver.getInitialMedia()).toEqual([]);
    expect(t.addresses).toEqual([]);
  });
});

describe("files opened with the installed app (launch queue)", () => {
  it("copies the file of a file launch and hands over its generated name at launch", async () => {
    const t = setUp("https://q.test/?openFile=1", { queue: true });
    // Not awaited yet: with openFile in the address the promise stays open until a launch or the
    // end of the wait settles it.
    const initial = t.receiver.getInitialMedia();
    t.queue!.launch(backup, '{"second":true}');
    const files = await initial;
    expect(files).toHaveLength(1);
    expect(isSharedFileName(files[0].path)).toBe(true);
    expect(await t.dir.read(files[0].path)).toBe(backup);
    // only the first file of a launch is taken
    expect(await t.dir.list()).toHaveLength(1);
    expect(t.addresses).toEqual(["/"]);
    expect(t.received).toEqual([]);
  });

  it("takes a launch that came before start-up asked", async () => {
    const t = setUp("https://q.test/?openFile=1", { queue: true });
    // The copy is still under way when getInitialMedia is called next, so the launch still counts
    // as the first one and nothing goes to the listener.
    t.queue!.launch(backup);
    const files = await t.receiver.getInitialMedia();
    expect(files).toHaveLength(1);
    expect(t.received).toEqual([]);
  });

  it("starts without a file when the launch brings none in time; a later one is a share while running", async () => {
    const t = setUp("https://q.test/?openFile=1", { queue: true });
    const initial = t.receiver.getInitialMedia();
    // Settles the launch's own files as an empty list, which sends any later launch to the
    // listener instead.
    t.giveUp();
    expect(await initial).toEqual([]);
    const arrived = t.arrival();
    t.queue!.launch(backup);
    await arrived;
    const [files] = t.received as SharedFile[][];
    expect(await t.dir.read(files[0].path)).toBe(backup);
  });

  it("delivers launches while the app runs to the listener, and a refused file as an error", async () => {
    const t = setUp("https://q.test/", { queue: true });
    // Without openFile in the address no launch counts as the first, so both launches below go to
    // the listener.
    expect(await t.receiver.getInitialMedia()).toEqual([]);
    let arrived = t.arrival();
    t.queue!.launch(backup);
    await arrived;
    arrived = t.arrival();
    t.queue!.launch("");
    await arrived;
    expect(t.received).toHaveLength(2);
    expect((t.received[0] as SharedFile[]).map((f) => isSharedFileName(f.path))).toEqual([true]);
    expect(t.received[1]).toBeInstanceOf(SharedFileError);
    // The refused file stored nothing and left the earlier copy in place.
    expect(await t.dir.list()).toHaveLength(1);
  });

  it("keeps what arrives before anyone listens", async () => {
    const dir = new MemoryDocumentsDirectory();
    const queue = new FakeLaunchQueue();
    const receiver = new WebSharedFileReceiver({
      directory: () => dir,
      href: () => "https://q.test/",
      replaceAddress: () => {},
      launchQueue: queue,
      launchWait: () => new Promise(() => {}),
    });
    queue.launch(backup);
    // Nobody is told of the launch yet, so the directory is polled until the copy appears.
    while ((await dir.list()).length === 0) await new Promise((r) => setTimeout(r, 1));
    const got: (readonly SharedFile[])[] = [];
    receiver.listen(
      (files) => got.push(files),
      () => {},
    );
    expect(got).toHaveLength(1);
  });
});
