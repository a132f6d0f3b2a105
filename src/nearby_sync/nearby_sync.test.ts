/*
 * Checks the sync client against two kinds of platform half. The first groups put a fake half
 * behind a real channel and messenger: it records what the client sends, answers as the test tells
 * it to, and calls the client back with hand-written reports. The last group joins two devices
 * through one shared in-memory air, so a call on one side shows up as reports on the other.
 * Reports are collected in `seen` as arrays of a name followed by the callback's arguments; those
 * between devices arrive asynchronously, so the tests poll for them before asserting.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryNearbyAir, type MemoryNearbyMedium } from "../platform/nearby/memory_medium";
import {
  DirectMessenger,
  type MethodCall,
  type MethodHandler,
  type PlatformHalf,
} from "../platform/nearby/method_messenger";
import { NearbyPlatform } from "../platform/nearby/nearby_platform";
import { MethodChannel, MissingPluginException, PlatformException } from "./method_channel";
import { installNearbyMedium } from "./nearby_install";
import { kNearbyChannelName, kServiceId, NearbySync } from "./nearby_sync";
import { ConnectionInfo, Payload, PayloadTransferUpdate } from "./nearby_types";

/** A platform half that records the app's calls and lets a test call the app. */
class FakeHalf implements PlatformHalf {
  calls: MethodCall[] = [];
  /**
   * Answers true by default, so the boolean operations succeed unless a test swaps this function,
   * which it can do between two calls.
   */
  answer: (call: MethodCall) => unknown = () => true;
  /**
   * Unset until `attach` runs, so the half must have been handed to a messenger before a test
   * plays the platform through it.
   */
  callApp!: MethodHandler;
  attach(callApp: MethodHandler): void {
    this.callApp = callApp;
  }
  /**
   * Records the call before answering, so a call whose answer throws is still in the list. Being
   * async, it turns such a throw into a rejected promise.
   */
  async handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    return this.answer(call);
  }
}

/**
 * The channel gets a messenger of its own, so it does not follow the default one and
 * `installNearbyMedium` in another test cannot redirect it. `seen` stays empty until the test
 * passes it to `registerAll`.
 */
function withFake(): { sync: NearbySync; half: FakeHalf; seen: unknown[][] } {
  const half = new FakeHalf();
  const sync = new NearbySync(
    new MethodChannel(kNearbyChannelName, new DirectMessenger(new Map([[kNearbyChannelName, half]]))),
  );
  return { sync, half, seen: [] };
}

/** Registers a recording callback for every report. */
async function registerAll(sync: NearbySync, seen: unknown[][]): Promise<void> {
  // Puts the callback's name in front of its arguments, so one flat list shows both which callback
  // ran and what it was given.
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      seen.push([name, ...args]);
    };
  await sync.startDiscovery(rec("found"), rec("lost"));
  // Connection callbacks given while advertising are labelled "response", those given with a
  // request "request". The same prefixes stand in the platform's method names, so a report routed
  // to the wrong set shows up under the wrong label.
  await sync.startAdvertising(
    rec("response.initiated"),
    rec("response.result"),
    rec("response.disconnected"),
    "Me",
  );
  await sync.requestConnection(
    "E1",
    rec("request.initiated"),
    rec("request.result"),
    rec("request.disconnected"),
    "Me",
  );
  await sync.acceptConnection("E1", rec("payload"), rec("transfer"));
}

describe("operations become method calls", () => {
  // Each row holds the method name expected on the channel, the client call that should produce
  // it, and the expected arguments. Where those are undefined, `toEqual` accepts an arguments key
  // that is undefined or absent.
  it.each([
    [
      "startAdvertising",
      (s: NearbySync) => s.startAdvertising(noop, noop, noop, "Quillo - Pixel"),
      { partnerName: "Quillo - Pixel", serviceId: kServiceId },
    ],
    ["stopAdvertising", (s: NearbySync) => s.stopAdvertising(), undefined],
    ["startDiscovery", (s: NearbySync) => s.startDiscovery(noop, noop), { serviceId: kServiceId }],
    ["stopDiscovery", (s: NearbySync) => s.stopDiscovery(), undefined],
    [
      "requestConnection",
      (s: NearbySync) => s.requestConnection("E1", noop, noop, noop, "Me"),
      { partnerName: "Me", endpointId: "E1" },
    ],
    ["acceptConnection", (s: NearbySync) => s.acceptConnection("E1", noop, noop), { endpointId: "E1" }],
    ["rejectConnection", (s: NearbySync) => s.rejectConnection("E1"), { endpointId: "E1" }],
    ["disconnectFromEndpoint", (s: NearbySync) => s.disconnectFromEndpoint("E1"), { endpointId: "E1" }],
    ["stopAllEndpoints", (s: NearbySync) => s.stopAllEndpoints(), undefined],
    [
      "sendPayload",
      (s: NearbySync) => s.sendBytesPayload("E1", new Uint8Array([1, 2])),
      { endpointId: "E1", bytes: new Uint8Array([1, 2]) },
    ],
    ["askNearbyPermissions", (s: NearbySync) => s.askNearbyPermissions(), undefined],
  ])("%s", async (method, run, args) => {
    const { sync, half } = withFake();
    await run(sync);
    // Compares the whole list, so an extra call made along the way fails the row as well.
    expect(half.calls).toEqual([{ method, arguments: args }]);
  });

  // Only operations whose boolean answer is checked belong here; the stop, disconnect and send
  // operations are left to the table above.
  const boolOps: Array<[string, (s: NearbySync) => Promise<boolean>]> = [
    ["startAdvertising", (s) => s.startAdvertising(noop, noop, noop, "Me")],
    ["startDiscovery", (s) => s.startDiscovery(noop, noop)],
    ["requestConnection", (s) => s.requestConnection("E1", noop, noop, noop, "Me")],
    ["acceptConnection", (s) => s.acceptConnection("E1", noop, noop)],
    ["rejectConnection", (s) => s.rejectConnection("E1")],
    ["askNearbyPermissions", (s) => s.askNearbyPermissions()],
  ];

  // The same client is asked three times with a different answer each time, so an earlier answer
  // must not stick. A non-boolean such as "yes" has to reject rather than count as true.
  it.each(boolOps)("%s: no answer is false, a bool is itself, anything else a type error", async (_, run) => {
    const { sync, half } = withFake();
    half.answer = () => null;
    expect(await run(sync)).toBe(false);
    half.answer = () => true;
    expect(await run(sync)).toBe(true);
    half.answer = () => "yes";
    await expect(run(sync)).rejects.toBeInstanceOf(TypeError);
  });

  it("reaches, as the process-wide client, the medium installed after it was made", async () => {
    const sync = NearbySync.instance;
    // Has to come before the install below: the default messenger is module state that no test
    // here puts back, so after `installNearbyMedium` this call would find a platform.
    await expect(sync.askNearbyPermissions()).rejects.toBeInstanceOf(MissingPluginException);
    const air = new MemoryNearbyAir();
    const other = device(air);
    await other.sync.startAdvertising(noop, noop, noop, "Other");
    // Replaces the default messenger and sets the handlers of the channels following it again,
    // which lets a client made earlier receive reports from the new medium.
    installNearbyMedium(air.newDevice(), null);
    const found: string[] = [];
    expect(await sync.startDiscovery((_, name) => found.push(name), noop)).toBe(true);
    await arrived(() => expect(found).toEqual(["Other"]));
  });

  it("passes the platform's exception to the caller unchanged, and a missing platform as a missing plugin", async () => {
    const { sync, half } = withFake();
    const failure = new PlatformException("E", "no radio");
    half.answer = () => {
      throw failure;
    };
    // `toBe` asks for the very same exception object, so wrapping or copying it on the way to the
    // caller would fail here.
    await expect(sync.startDiscovery(noop, noop)).rejects.toBe(failure);
    // An empty map gives the messenger no half under this channel name, unlike the case above,
    // where a half exists and throws.
    const lonely = new NearbySync(new MethodChannel(kNearbyChannelName, new DirectMessenger(new Map())));
    await expect(lonely.askNearbyPermissions()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("reports from the platform", () => {
  const bytes = new Uint8Array([7, 8, 9]);
  // Each row gives a report, its arguments and the one callback entry it must cause. The rows with
  // fields left out pin the defaults: "UNKNOWN" for texts, -1 for a payload id, type "none" with
  // empty bytes, and "error" for a connection result without a status. A transfer update without
  // an endpoint id arrives as "-1". The large payload id is the highest safe integer, which must
  // come through unchanged.
  it.each([
    [
      "request.onEndpointFound",
      { endpointId: "E1", endpointName: "Pixel", serviceId: kServiceId },
      ["found", "E1", "Pixel", kServiceId],
    ],
    ["request.onEndpointFound", {}, ["found", "UNKNOWN", "UNKNOWN", "UNKNOWN"]],
    ["request.onEndpointLost", { endpointId: "E1" }, ["lost", "E1"]],
    [
      "request.onConnectionInitiated",
      { endpointId: "E1", endpointName: "Pixel", authenticationDigits: "0042", isIncomingConnection: false },
      ["request.initiated", "E1", new ConnectionInfo("Pixel", "0042")],
    ],
    [
      "response.onConnectionInitiated",
      { endpointId: "E2" },
      ["response.initiated", "E2", new ConnectionInfo("UNKNOWN", "UNKNOWN")],
    ],
    [
      "request.onConnectionResult",
      { endpointId: "E1", statusCode: 0 },
      ["request.result", "E1", "connected"],
    ],
    [
      "response.onConnectionResult",
      { endpointId: "E1", statusCode: 1 },
      ["response.result", "E1", "rejected"],
    ],
    ["request.onConnectionResult", { endpointId: "E1" }, ["request.result", "E1", "error"]],
    [
      "response.onConnectionResult",
      { endpointId: "E1", statusCode: 3 },
      ["response.result", "E1", "unknown"],
    ],
    ["request.onDisconnected", { endpointId: "E1" }, ["request.disconnected", "E1"]],
    ["response.onDisconnected", {}, ["response.disconnected", "UNKNOWN"]],
    [
      "onPayloadReceived",
      { endpointId: "E1", type: 1, bytes, payloadId: 9007199254740991, filePath: null },
      ["payload", "E1", new Payload(9007199254740991, "bytes", bytes)],
    ],
    [
      "onPayloadReceived",
      { endpointId: "E1" },
      ["payload", "E1", new Payload(-1, "none", new Uint8Array(0))],
    ],
    [
      "onPayloadTransferUpdate",
      { payloadId: 5, status: 4, bytesTransferred: 10, totalBytes: 20 },
      ["transfer", "-1", new PayloadTransferUpdate(5)],
    ],
    ["onPayloadTransferUpdate", {}, ["transfer", "-1", new PayloadTransferUpdate(-1)]],
  ])("%s %j", async (method, args, expected) => {
    const { sync, half, seen } = withFake();
    // Registers all callbacks, not just the expected one, so that a report reaching a second
    // callback would add an entry and break the comparison below.
    await registerAll(sync, seen);
    await expect(half.callApp({ method, arguments: args })).resolves.toBeNull();
    expect(seen).toEqual([expected]);
  });

  // Malformed reports, several of them just past an accepted value: connection status 3 is read as
  // "unknown" above while 4 is refused here, and transfer status 4 passes while 5 does not. Wrong
  // types are refused even in fields the callbacks' expected values do not show, such as
  // `isIncomingConnection` or `totalBytes`. A missing field gets a default; a field of the wrong
  // type is an error.
  it.each([
    ["request.onEndpointFound", null],
    ["request.onEndpointLost", [1]],
    ["request.onEndpointFound", { endpointId: 12 }],
    ["request.onConnectionInitiated", { endpointId: "E1", isIncomingConnection: "yes" }],
    ["request.onConnectionResult", { endpointId: "E1", statusCode: 4 }],
    ["response.onConnectionResult", { endpointId: "E1", statusCode: -1 }],
    ["response.onConnectionResult", { endpointId: "E1", statusCode: 1.5 }],
    ["onPayloadReceived", { endpointId: "E1", type: 4 }],
    ["onPayloadReceived", { endpointId: "E1", bytes: [1, 2] }],
    ["onPayloadReceived", { endpointId: "E1", payloadId: "7" }],
    ["onPayloadReceived", { endpointId: "E1", uri: 3 }],
    ["onPayloadTransferUpdate", { status: 5 }],
    ["onPayloadTransferUpdate", { totalBytes: "many" }],
  ])("refuses %s with %j: an error answer, and no callback", async (method, args) => {
    const { sync, half, seen } = withFake();
    await registerAll(sync, seen);
    await expect(half.callApp({ method, arguments: args })).rejects.toThrow();
    // Validation has to finish before the callback is called; a throw after it would still reject
    // above but leave an entry here.
    expect(seen).toEqual([]);
  });

  // `registerAll` is left out on purpose for the second call: a known report may arrive before its
  // callback exists, and it must be answered with null like an unknown one.
  it("answers an unknown report, and a known one with no callback yet, and does nothing", async () => {
    const { half, seen } = withFake();
    await expect(half.callApp({ method: "onSomethingNew", arguments: {} })).resolves.toBeNull();
    await expect(
      half.callApp({ method: "request.onEndpointLost", arguments: { endpointId: "E1" } }),
    ).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});

interface Device {
  medium: MemoryNearbyMedium;
  sync: NearbySync;
  seen: unknown[][];
}

/**
 * Builds the full stack for one device: client, channel, messenger and the real platform half over
 * a medium from `air`. Devices can meet only when they are made from the same air.
 */
function device(air: MemoryNearbyAir): Device {
  const medium = air.newDevice();
  const half = new NearbyPlatform(medium);
  const sync = new NearbySync(
    new MethodChannel(kNearbyChannelName, new DirectMessenger(new Map([[kNearbyChannelName, half]]))),
  );
  return { medium, sync, seen: [] };
}

const recorder =
  (seen: unknown[][], name: string) =>
  (...args: unknown[]) => {
    seen.push([name, ...args]);
  };

/**
 * Retries `check` every 2 ms for up to 5 seconds, until it stops throwing. A check must therefore
 * throw while its condition is unmet; returning false would count as success.
 */
const arrived = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 2 });
/**
 * Throws until at least `count` entries of the kind exist, which makes it fit for `arrived`. It
 * does not limit the number from above, so exact counts need an assertion of their own.
 */
const seenKind = (seen: unknown[][], kind: string, count = 1) => {
  if (seen.filter((s) => s[0] === kind).length < count) throw new Error(`no ${kind} yet`);
};

/** B advertises, A discovers B and asks for a connection; both see the same code. */
async function pair(air: MemoryNearbyAir): Promise<{ a: Device; b: Device; aToB: string; bToA: string }> {
  const a = device(air);
  const b = device(air);
  // Set before the connection is requested, so that the code both sides are shown is known and can
  // be compared below.
  air.nextDigits = "4071";
  const r = (d: Device, n: string) => recorder(d.seen, n);
  expect(
    await b.sync.startAdvertising(r(b, "initiated"), r(b, "result"), r(b, "disconnected"), "Quillo - B"),
  ).toBe(true);
  expect(await a.sync.startDiscovery(r(a, "found"), r(a, "lost"))).toBe(true);
  await arrived(() => seenKind(a.seen, "found"));
  // Entry 0 is the report's name and entry 1 the endpoint id, here the one under which A knows B.
  // It exists only once the found report is in, hence the wait above.
  const aToB = (a.seen.find((s) => s[0] === "found") as string[])[1]!;
  expect(
    await a.sync.requestConnection(
      aToB,
      r(a, "initiated"),
      r(a, "result"),
      r(a, "disconnected"),
      "Quillo - A",
    ),
  ).toBe(true);
  await arrived(() => {
    seenKind(a.seen, "initiated");
    seenKind(b.seen, "initiated");
  });
  // B did no discovery, so it learns its id for A from the initiated report. Each id is meant for
  // its own side's calls: A uses `aToB`, B uses `bToA`.
  const bToA = (b.seen.find((s) => s[0] === "initiated") as string[])[1]!;
  expect(a.seen).toContainEqual(["initiated", aToB, new ConnectionInfo("Quillo - B", "4071")]);
  expect(b.seen).toContainEqual(["initiated", bToA, new ConnectionInfo("Quillo - A", "4071")]);
  return { a, b, aToB, bToA };
}

async function acceptBoth(p: Awaited<ReturnType<typeof pair>>): Promise<void> {
  const r = (d: Device, n: string) => recorder(d.seen, n);
  expect(await p.a.sync.acceptConnection(p.aToB, r(p.a, "payload"), r(p.a, "transfer"))).toBe(true);
  expect(await p.b.sync.acceptConnection(p.bToA, r(p.b, "payload"), r(p.b, "transfer"))).toBe(true);
  // Waits only after both calls, because the connection result depends on both sides' decisions.
  // Any result satisfies this wait, so a test that cares about the outcome checks for "connected"
  // itself.
  await arrived(() => {
    seenKind(p.a.seen, "result");
    seenKind(p.b.seen, "result");
  });
}

describe("two devices over the in-memory medium", () => {
  it("connect once both accept, carry a payload in chunks intact, and report a disconnect", async () => {
    const p = await pair(new MemoryNearbyAir());
    await acceptBoth(p);
    expect(p.a.seen).toContainEqual(["result", p.aToB, "connected"]);
    expect(p.b.seen).toContainEqual(["result", p.bToA, "connected"]);

    // 200,000 bytes are three full chunks of 65,536 (196,608 together) and a rest of 3,392, so
    // four chunks in all. The pattern runs 0, 31, 62 and so on, wrapping at 256: index 9 gives 279
    // % 256 = 23.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 31) % 256);
    await p.a.sync.sendBytesPayload(p.aToB, bytes);
    // one transfer update per 64 KiB chunk
    await arrived(() => {
      // Waits for the payload and the fourth update alike, so that the counts below are not taken
      // while reports are still on their way.
      seenKind(p.b.seen, "payload");
      seenKind(p.b.seen, "transfer", 4);
    });
    const received = p.b.seen.filter((s) => s[0] === "payload");
    expect(received).toHaveLength(1);
    const payload = received[0]![2] as Payload;
    expect(payload.type).toBe("bytes");
    expect(payload.bytes).toEqual(bytes);
    const updates = p.b.seen.filter((s) => s[0] === "transfer") as Array<
      [string, string, PayloadTransferUpdate]
    >;
    expect(updates.length).toBe(4); // one per 64 KiB chunk
    // Ties the updates to the payload: a receiver needs the shared id to tell which transfer an
    // update belongs to.
    expect(updates.every((u) => u[2].payloadId === payload.payloadId)).toBe(true);

    await p.a.sync.disconnectFromEndpoint(p.aToB);
    await arrived(() => expect(p.b.seen.at(-1)).toEqual(["disconnected", p.bToA]));
    // The side that calls disconnect gets no disconnected report for it; only the partner is told.
    // B's report is awaited first, which gives A's side time to show a stray one.
    expect(p.a.seen.some((s) => s[0] === "disconnected")).toBe(false);
  });

  it("end a rejected connection as rejected on both sides", async () => {
    const p = await pair(new MemoryNearbyAir());
    // A has already accepted when B refuses, so this shows that a single rejection decides the
    // result for both sides.
    await p.a.sync.acceptConnection(p.aToB, noop, noop);
    expect(await p.b.sync.rejectConnection(p.bToA)).toBe(true);
    await arrived(() => {
      expect(p.a.seen.at(-1)).toEqual(["result", p.aToB, "rejected"]);
      expect(p.b.seen.at(-1)).toEqual(["result", p.bToA, "rejected"]);
    });
    // A rejected connection must not leave its link open on the side that had accepted.
    expect(p.a.medium.openLinks).toEqual([]);
  });

  it("report a partner that goes away before accepting as a failed connection, and after it as a disconnect", async () => {
    const early = await pair(new MemoryNearbyAir());
    // The partner vanishes before either side has accepted, so A is still owed a result and gets
    // "error". Further down both have accepted and the result is already reported, so the same
    // event arrives as "disconnected".
    early.b.medium.vanish();
    await arrived(() => expect(early.a.seen.at(-1)).toEqual(["result", early.aToB, "error"]));

    const late = await pair(new MemoryNearbyAir());
    await acceptBoth(late);
    late.a.medium.vanish();
    await arrived(() => expect(late.b.seen.at(-1)).toEqual(["disconnected", late.bToA]));
  });

  it("drop the link of a peer that breaks the protocol, before any payload reaches the app", async () => {
    const p = await pair(new MemoryNearbyAir());
    await acceptBoth(p);
    const [link] = p.b.medium.openLinks;
    // Puts a raw message on the link, past the client's own send path. It announces a payload of 2
    // ** 40 bytes and no data follows, so the announced size alone has to end the connection on
    // both sides.
    link!.inject(JSON.stringify({ t: "begin", id: 1, size: 2 ** 40 }));
    await arrived(() => {
      expect(p.b.seen.at(-1)).toEqual(["disconnected", p.bToA]);
      expect(p.a.seen.at(-1)).toEqual(["disconnected", p.aToB]);
    });
    expect(p.b.seen.some((s) => s[0] === "payload")).toBe(false);
  });

  it("answer false for endpoints they do not know, and pass the medium's failures on as platform exceptions", async () => {
    const air = new MemoryNearbyAir();
    const a = device(air);
    expect(await a.sync.requestConnection("nobody", noop, noop, noop, "A")).toBe(false);
    expect(await a.sync.acceptConnection("nobody", noop, noop)).toBe(false);
    expect(await a.sync.rejectConnection("nobody")).toBe(false);
    // Sending has no boolean to answer with, so an unknown endpoint is a rejection here, while the
    // three calls above answer false.
    await expect(a.sync.sendBytesPayload("nobody", new Uint8Array(1))).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Faults are switched on only now, so the answers above come from a working medium. Failed
    // discovery and advertising reject, but refused permissions are an ordinary false.
    a.medium.faults = { discovery: true, advertising: true, permissions: true };
    await expect(a.sync.startDiscovery(noop, noop)).rejects.toBeInstanceOf(PlatformException);
    await expect(a.sync.startAdvertising(noop, noop, noop, "A")).rejects.toBeInstanceOf(PlatformException);
    expect(await a.sync.askNearbyPermissions()).toBe(false);
  });
});

/**
 * Fills callback places whose reports a test does not look at. As a function declaration it is
 * hoisted, so the code above can use it.
 */
function noop(): void {}
