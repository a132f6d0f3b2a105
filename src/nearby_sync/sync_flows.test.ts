/*
 * Exercises the requesting and answering flows in two settings. In the first, whole devices meet
 * over an in-memory medium, and the tests wait for states to appear because reports arrive on
 * their own time. In the second, a scripted platform half records the calls it gets and sends
 * reports by hand, which gives exact control over endpoint ids and failures. Both settings go
 * through a real NearbySync client, so the channel's argument checks are exercised as well.
 */
import { describe, expect, it } from "vitest";
import { MemoryNearbyAir } from "../platform/nearby/memory_medium";
import {
  DirectMessenger,
  type MethodCall,
  type MethodHandler,
  type PlatformHalf,
} from "../platform/nearby/method_messenger";
import { NearbyPlatform } from "../platform/nearby/nearby_platform";
import { MethodChannel, PlatformException } from "./method_channel";
import { kNearbyChannelName, NearbySync } from "./nearby_sync";
import { FlowState, RequestFlow, ResponseFlow } from "./sync_flows";

/**
 * Each client gets its own channel and messenger, so the handler of one device does not replace
 * that of another in the same test.
 */
function clientOver(half: PlatformHalf): NearbySync {
  return new NearbySync(
    new MethodChannel(kNearbyChannelName, new DirectMessenger(new Map([[kNearbyChannelName, half]]))),
  );
}

/**
 * Both flows of a device share one client and one medium. The medium is returned as well, so that
 * a test can set faults on it or make the device vanish.
 */
function device(air: MemoryNearbyAir, name: string) {
  const medium = air.newDevice();
  const nearby = clientOver(new NearbyPlatform(medium));
  return {
    medium,
    request: new RequestFlow(`Quillo - ${name}`, nearby),
    response: new ResponseFlow(`Quillo - ${name}`, nearby),
  };
}

/** The states a flow passed through, one entry per change. */
function statesOf(flow: RequestFlow | ResponseFlow): FlowState[] {
  // The state at the time of the call is the first entry, so this has to run before the flow
  // starts for "idle" to be recorded.
  const states: FlowState[] = [flow.flowState];
  flow.addListener(() => {
    // Flows also notify for payloads and errors, so a notice that leaves the state unchanged is
    // skipped.
    if (states.at(-1) !== flow.flowState) states.push(flow.flowState);
  });
  return states;
}

/**
 * Polls up to 200 times with 5 ms pauses, roughly one second at the least, and stops early once
 * the condition holds. The final expectation turns a timeout into a test failure.
 */
async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !what(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(what()).toBe(true);
}

const bytesOf = (text: string) => async () => new TextEncoder().encode(text);

describe("a whole exchange between a requesting and an answering device", () => {
  it("runs both flows through their states, with the same code and each other's data", async () => {
    const air = new MemoryNearbyAir();
    // Fixes the code of the next connection, so both sides can be compared with a known value.
    air.nextDigits = "2718";
    const a = device(air, "A");
    const b = device(air, "B");
    const aStates = statesOf(a.request);
    const bStates = statesOf(b.response);

    expect(await b.response.start()).toBe(true);
    expect(await a.request.start()).toBe(true);
    await until(
      () =>
        a.request.flowState === FlowState.readyToAcceptConnection &&
        b.response.flowState === FlowState.readyToAcceptConnection,
    );
    expect([a.request.endpointName, a.request.authenticationDigits]).toEqual(["Quillo - B", "2718"]);
    expect([b.response.endpointName, b.response.authenticationDigits]).toEqual(["Quillo - A", "2718"]);

    // Accepting returns false even when it succeeds; the outcome shows in flowState once both
    // sides have accepted.
    expect(await a.request.acceptConnection()).toBe(false);
    expect(await b.response.acceptConnection()).toBe(false);
    await until(
      () =>
        a.request.flowState === FlowState.connectedToPartner &&
        b.response.flowState === FlowState.connectedToPartner,
    );

    expect(await a.request.sendData(bytesOf("from A"))).toBe(true);
    // sendData returns before the transfer is done, so the arrival has to be waited for.
    await until(() => b.response.payload !== null);
    expect(new TextDecoder().decode(b.response.payload!.bytes)).toBe("from A");
    await b.response.clearPayload();
    // Receiving left B in connectedToPartner, the one state sendData accepts, so B can still
    // answer.
    expect(await b.response.sendData(bytesOf("from B"))).toBe(true);
    await until(() => a.request.payload !== null);
    expect(new TextDecoder().decode(a.request.payload!.bytes)).toBe("from B");
    // Ending the sync changes the flow's state but makes no platform call. The connection stays
    // open, which the cancel at the end of this test relies on.
    await a.request.endSync();
    await b.response.endSync();

    // A passes through partnerFound because it discovers its partner; B has no such step, as the
    // request comes to it.
    expect(aStates).toEqual([
      "idle",
      "searchingForSyncPartner",
      "partnerFound",
      "readyToAcceptConnection",
      "waitingForPartnerAcceptance",
      "connectedToPartner",
      "sendingData",
      "syncComplete",
    ]);
    expect(bStates).toEqual([
      "idle",
      "waitingForConnectRequest",
      "readyToAcceptConnection",
      "waitingForPartnerAcceptance",
      "connectedToPartner",
      "sendingData",
      "syncComplete",
    ]);
    expect([a.request.hasError, b.response.hasError]).toEqual([false, false]);

    // closing one side interrupts the other
    await a.request.cancel();
    // Cancelling returns A to idle and forgets the partner, while B learns of it through a
    // disconnect report.
    expect([a.request.flowState, a.request.endpointId]).toEqual(["idle", null]);
    await until(() => b.response.flowState === FlowState.interrupted);
  });

  it("ends a rejected connection interrupted without an error, a failed one with the status text", async () => {
    const air = new MemoryNearbyAir();
    const a = device(air, "A");
    const b = device(air, "B");
    await b.response.start();
    await a.request.start();
    await until(() => b.response.flowState === FlowState.readyToAcceptConnection);
    expect(await b.response.rejectConnection()).toBe(false);
    // No waiting is needed here: B's own rejected result has been reported by the time the call
    // returns. A hears of it separately.
    expect(b.response.flowState).toBe(FlowState.interrupted);
    await until(() => a.request.flowState === FlowState.interrupted);
    expect([a.request.hasError, b.response.hasError]).toEqual([false, false]);

    // Both flows stand at interrupted, and start refuses any state but idle, so each is cancelled
    // before the second round.
    await a.request.cancel();
    await b.response.cancel();
    await b.response.start();
    await a.request.start();
    await until(() => a.request.flowState === FlowState.readyToAcceptConnection);
    // A device that disappears before the connection is settled gives A the status "error", which
    // unlike "rejected" leaves an error text.
    b.medium.vanish();
    await until(() => a.request.flowState === FlowState.interrupted);
    expect(a.request.errorMessage).toBe("There was a problem with the connection: Status.error");
  });
});

describe("refusals and failures", () => {
  it("refuses a second start, and keeps the running flow as it was", async () => {
    const a = device(new MemoryNearbyAir(), "A");
    await a.response.start();
    // The refusal sets an error text but leaves the state alone, so the first start goes on
    // waiting.
    expect(await a.response.start()).toBe(false);
    expect([a.response.flowState, a.response.errorMessage]).toEqual([
      "waitingForConnectRequest",
      "Sync flow already started.",
    ]);
  });

  it("keeps an error through cancel; the next start clears it without a notice of its own", async () => {
    const a = device(new MemoryNearbyAir(), "A");
    a.medium.faults = { discovery: true };
    expect(await a.request.start()).toBe(false);
    // The requesting flow moves to searchingForSyncPartner even when discovery fails, so a cancel
    // is needed before it can start again.
    expect([a.request.flowState, a.request.errorMessage]).toEqual([
      "searchingForSyncPartner",
      "There was a problem starting discovery: Discovery failed",
    ]);
    await a.request.cancel();
    expect(a.request.hasError).toBe(true);
    a.medium.faults = {};
    const notices: Array<[FlowState, boolean]> = [];
    // Added after the cancel, so the list holds the notices of the second start and no others.
    a.request.addListener(() => notices.push([a.request.flowState, a.request.hasError]));
    expect(await a.request.start()).toBe(true);
    // The old error is cleared silently, and the first notice, for the new state, already shows
    // hasError as false.
    expect(notices).toEqual([["searchingForSyncPartner", false]]);
  });

  it("stays waiting for a request when advertising fails, with the reason", async () => {
    const a = device(new MemoryNearbyAir(), "A");
    a.medium.faults = { advertising: true };
    expect(await a.response.start()).toBe(false);
    expect([a.response.flowState, a.response.errorMessage]).toEqual([
      "waitingForConnectRequest",
      "There was a problem starting advertising: Advertising failed",
    ]);
  });

  // Each row holds the verb for the title, the action, and the text expected when an idle flow is
  // asked to do it.
  it.each([
    [
      "accept",
      (f: RequestFlow) => f.acceptConnection(),
      "There is no connection to a sync partner available to accept.",
    ],
    [
      "reject",
      (f: RequestFlow) => f.rejectConnection(),
      "There is no connection to a sync partner available to reject.",
    ],
    ["send", (f: RequestFlow) => f.sendData(bytesOf("x")), "There is no accepted partner connect to sync."],
  ])("refuses to %s out of turn, and says nothing more while an error stands", async (_, act, text) => {
    const a = device(new MemoryNearbyAir(), "A");
    expect(await act(a.request)).toBe(false);
    expect([a.request.flowState, a.request.errorMessage]).toEqual(["idle", text]);
    // A standing error is tested before the state, so the second attempt returns false without
    // replacing the text.
    a.request.setError("Earlier problem");
    expect(await act(a.request)).toBe(false);
    expect(a.request.errorMessage).toBe("Earlier problem");
  });

  it("ends an exchange from any state", async () => {
    const a = device(new MemoryNearbyAir(), "A");
    // endSync has no precondition on the state, so it works straight from idle.
    await a.request.endSync();
    expect(a.request.flowState).toBe(FlowState.syncComplete);
  });
});

/** A platform half a test drives by hand. */
class ScriptedHalf implements PlatformHalf {
  calls: MethodCall[] = [];
  answers: Record<string, (call: MethodCall) => unknown> = {};
  /**
   * Assigned in attach; a test may call it only after the half has been attached through a
   * messenger.
   */
  report!: MethodHandler;
  attach(callApp: MethodHandler): void {
    this.report = callApp;
  }
  async handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    // A method without a scripted answer gets true, which the client's boolean operations read as
    // success.
    return (this.answers[call.method] ?? (() => true))(call);
  }
}

/**
 * Walks an answering flow to connectedToPartner with partner E1, named B. Status code 0 stands for
 * connected, and the digits left out of the first report become "UNKNOWN".
 */
async function connectedOver(half: ScriptedHalf): Promise<ResponseFlow> {
  const flow = new ResponseFlow("Quillo - A", clientOver(half));
  await flow.start();
  await half.report({
    method: "response.onConnectionInitiated",
    arguments: { endpointId: "E1", endpointName: "B" },
  });
  await flow.acceptConnection();
  await half.report({
    method: "response.onConnectionResult",
    arguments: { endpointId: "E1", statusCode: 0 },
  });
  expect(flow.flowState).toBe(FlowState.connectedToPartner);
  return flow;
}

describe("the flows against the platform's reports", () => {
  it("ignores reports about another endpoint once the partner is known", async () => {
    const half = new ScriptedHalf();
    const flow = await connectedOver(half);
    // Each of these three reports names E2 while the partner is E1. If one got through, it would
    // show as an interrupted state, a payload or the name C.
    await half.report({ method: "response.onDisconnected", arguments: { endpointId: "E2" } });
    await half.report({
      method: "onPayloadReceived",
      arguments: { endpointId: "E2", type: 1, bytes: new Uint8Array(1) },
    });
    await half.report({
      method: "response.onConnectionInitiated",
      arguments: { endpointId: "E2", endpointName: "C" },
    });
    expect([flow.flowState, flow.endpointName, flow.payload]).toEqual(["connectedToPartner", "B", null]);
  });

  it("tells of a send that fails after the hand-over, and of a preparation that fails before it", async () => {
    const half = new ScriptedHalf();
    half.answers.sendPayload = () => {
      throw new PlatformException("NOT_CONNECTED", "gone");
    };
    const flow = await connectedOver(half);
    // True means that the bytes were prepared and handed over; the platform's refusal arrives
    // later as an error text.
    expect(await flow.sendData(bytesOf("x"))).toBe(true);
    await until(() => flow.hasError);
    expect([flow.flowState, flow.errorMessage]).toEqual([
      "sendingData",
      "There was a problem syncing data with endpoint: E1: PlatformException: gone",
    ]);

    const other = await connectedOver(new ScriptedHalf());
    // Here the preparation itself throws, so nothing is handed over and the result is false. The
    // state stays at sendingData in both cases.
    expect(
      await other.sendData(async () => {
        throw new Error("disk");
      }),
    ).toBe(false);
    expect([other.flowState, other.payload, other.errorMessage]).toEqual([
      "sendingData",
      null,
      "There was a problem syncing data with endpoint: E1: Error: disk",
    ]);
  });

  it("does not call the platform to accept while an error stands", async () => {
    const half = new ScriptedHalf();
    const flow = new ResponseFlow("Quillo - A", clientOver(half));
    await flow.start();
    // The name and the digits are absent, which is allowed; the endpoint id alone is enough to
    // make the flow ready to accept.
    await half.report({ method: "response.onConnectionInitiated", arguments: { endpointId: "E1" } });
    flow.setError("Problem");
    await flow.acceptConnection();
    expect(flow.flowState).toBe(FlowState.readyToAcceptConnection);
    // The recorded calls show that the refusal happened inside the flow, before the channel was
    // used.
    expect(half.calls.map((c) => c.method)).not.toContain("acceptConnection");
  });
});
