// Runs whole page states against each other in one process: openDevice gives each its own test
// database, documents and radio, and a shared MemoryNearbyAir lets them find one another. connect
// takes a pair to the connected state, after which a test starts the sync and waits with until for
// both flows to finish. The checks look at the outcome on the two sides: bills, summary, backups,
// roles and errors. The last group skips the radio and hands payloads straight to the page state.
// The time zone is pinned because due dates and backup names use local time.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Recurrence } from "../../models/recurrence";
import { MethodChannel } from "../../nearby_sync/method_channel";
import { kNearbyChannelName, NearbySync } from "../../nearby_sync/nearby_sync";
import { Payload } from "../../nearby_sync/nearby_types";
import { FlowState } from "../../nearby_sync/sync_flows";
import { MemoryDocumentsDirectory } from "../../platform/files/documents_directory";
import { MemoryNearbyAir } from "../../platform/nearby/memory_medium";
import { DirectMessenger } from "../../platform/nearby/method_messenger";
import { NearbyPlatform } from "../../platform/nearby/nearby_platform";
import { AccountService } from "../../services/account_service";
import { AppService } from "../../services/app_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { SyncMerge } from "../../services/sync_merge";
import { encodeSyncText } from "../../services/sync_payload";
import {
  kInvalidType,
  kProblemApplying,
  kProblemWithData,
  kUnableToBackup,
  Role,
  SyncPageState,
} from "./sync_page_state";

/**
 * Polls every 5 ms for up to 400 rounds, about two seconds, and fails the test at the closing
 * expect if the condition still does not hold. A condition that is already true costs no wait. It
 * is called again after the loop, so it must be free of side effects.
 */
async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !what(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(what()).toBe(true);
}

/** One device on the sync page: its own database, documents and radio. */
async function openDevice(air: MemoryNearbyAir, model: string, billName: string) {
  const { db } = await openTestDb();
  // The id is built from the model, so the accounts of two devices differ and a test can name one
  // directly, as acc-Phone A.
  const home = new Account("Home", { id: `acc-${model}` });
  await new AccountService(db).saveAccount(home);
  await new BillService(db).saveBill(
    new Bill({
      accountId: home.id,
      name: billName,
      payee: "Zoë & Søn",
      amount: 20,
      dueDate: new Date(2024, 5, 1),
      recurrence: new Recurrence(1, "month"),
    }),
  );
  const medium = air.newDevice();
  // A NearbySync per device instead of the shared instance, so that two can run side by side;
  // DirectMessenger carries the channel's calls to this device's platform.
  const nearby = new NearbySync(
    new MethodChannel(
      kNearbyChannelName,
      new DirectMessenger(new Map([[kNearbyChannelName, new NearbyPlatform(medium)]])),
    ),
  );
  const documents = new MemoryDocumentsDirectory();
  const errors: unknown[] = [];
  const state = new SyncPageState({
    nearby,
    deviceModel: async () => model,
    documents: async () => documents,
    appService: new AppService(db),
    billService: new BillService(db),
    incomeService: new IncomeService(db),
    merge: new SyncMerge(db),
    reportError: (e) => errors.push(e),
  });
  state.start();
  // A device is handed out only once its response flow waits for requests, so that a partner's
  // search has something to find.
  await until(() => state.responseFlow?.flowState === FlowState.waitingForConnectRequest);
  return { db, state, documents, medium, errors, bills: new BillService(db) };
}

type Device = Awaited<ReturnType<typeof openDevice>>;

/** A asks, both accept: the state both screens are in before "Sync Data". */
async function connect(a: Device, b: Device): Promise<void> {
  await a.state.requestSync();
  // The two flows advance separately, so both must show the code before the digits are compared
  // and either side accepts.
  await until(
    () =>
      a.state.requestFlow!.flowState === FlowState.readyToAcceptConnection &&
      b.state.responseFlow!.flowState === FlowState.readyToAcceptConnection,
  );
  expect([a.state.role, b.state.role]).toEqual([Role.requestor, Role.responder]);
  expect(a.state.requestFlow!.authenticationDigits).toBe(b.state.responseFlow!.authenticationDigits);
  expect(b.state.responseFlow!.endpointName).toBe("Quillo - Phone A");
  await a.state.accept();
  await b.state.accept();
  await until(() => a.state.requestFlow!.flowState === FlowState.connectedToPartner);
  await until(() => b.state.responseFlow!.flowState === FlowState.connectedToPartner);
}

/**
 * Includes inactive bills and keeps the order getBills returns, so the expected lists also fix
 * that order: both devices list Água first, whichever bill was their own.
 */
const names = async (d: Device) =>
  (await d.bills.getBills({ includeActive: true, includeInactive: true })).map((b) => b.name);

describe("two devices on the sync page", () => {
  it("exchange and merge their whole data, back up first, and keep the summary when the partner leaves", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Água");
    const b = await openDevice(air, "Phone B", "Łódź rent €");
    await connect(a, b);
    await a.state.syncData();
    await until(() => a.state.requestFlow!.flowState === FlowState.syncComplete);
    await until(() => b.state.responseFlow!.flowState === FlowState.syncComplete);

    expect(await names(a)).toEqual(["Água", "Łódź rent €"]);
    expect(await names(b)).toEqual(["Água", "Łódź rent €"]);
    const summaryOf = (d: Device) => [...d.state.dataChanges!.addBills.values()].map((bill) => bill.name);
    expect([summaryOf(a), summaryOf(b)]).toEqual([["Łódź rent €"], ["Água"]]);
    expect(a.state.billsById.size).toBe(2);
    // One backup on each device, the responder included, named with the fourteen digits of
    // yyyyMMddHHmmss.
    for (const d of [a, b])
      expect((await d.documents.list()).map((f) => f.name)).toEqual([
        expect.stringMatching(/^Quillo_Backup_\d{14}\.json$/),
      ]);
    expect([a.state.requestFlow!.hasError, b.state.responseFlow!.hasError]).toEqual([false, false]);

    // Disposing A makes the partner vanish for B: its flow goes back to waiting and its role to
    // requestor, but the change set has to survive so the summary stays readable.
    a.state.dispose();
    await until(() => b.state.responseFlow!.flowState === FlowState.waitingForConnectRequest);
    expect([b.state.role, b.state.responseFlow!.hasError, b.state.dataChanges?.hasChanges]).toEqual([
      Role.requestor,
      false,
      true,
    ]);
    expect([a.errors, b.errors]).toEqual([[], []]);
  });

  it("writes no backup once the box was unticked on that open page, even as responder", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Water");
    const b = await openDevice(air, "Phone B", "Gas");
    // The page shows this box to a requestor alone, yet the setting belongs to the page state and
    // must hold when this device turns responder.
    b.state.setBackupBeforeSync(false);
    // null must not switch the backup off: Phone A still writes one, hence the counts 1 and 0.
    a.state.setBackupBeforeSync(null);
    await connect(a, b);
    await a.state.syncData();
    await until(() => b.state.responseFlow!.flowState === FlowState.syncComplete);
    await until(() => a.state.requestFlow!.flowState === FlowState.syncComplete);
    expect([(await a.documents.list()).length, (await b.documents.list()).length]).toEqual([1, 0]);
  });

  it("ends with the merge's message and no summary when the backup cannot be written", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Water");
    const b = await openDevice(air, "Phone B", "Gas");
    // Only the responder fails. Its flow still reaches syncComplete, with the message in place of
    // a summary, and the missing backup keeps the merge from touching its bills.
    b.documents.failWrites = true;
    await connect(a, b);
    await a.state.syncData();
    await until(() => a.state.requestFlow!.flowState === FlowState.syncComplete);
    expect([
      b.state.responseFlow!.flowState,
      b.state.responseFlow!.errorMessage,
      b.state.dataChanges,
    ]).toEqual(["syncComplete", kUnableToBackup, null]);
    expect(await names(b)).toEqual(["Gas"]);
    // the requester still got the responder's data
    expect(await names(a)).toEqual(["Gas", "Water"]);
  });

  it("ends with the merge's failure, not a summary, when a received payment cannot be recorded", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Water");
    const b = await openDevice(air, "Phone B", "Gas");
    // a step of 1e300 years has no date: the receiving bill refuses the payment
    const endless = new Bill({
      accountId: "acc-Phone A",
      name: "Endless",
      payee: "Far",
      amount: 5,
      dueDate: new Date(2024, 5, 1),
      recurrence: new Recurrence(1e300, "year"),
    });
    // Written through the database and not BillService, together with a payment that the sender
    // stores but the receiver has to refuse.
    expect(await a.db.saveBill(endless.toData())).toBe(true);
    expect(await a.db.saveBillPayment(new BillPayment({ billId: endless.id, amountPaid: 5 }).toData())).toBe(
      true,
    );
    // Leaves the backup step out, so the message can be traced to the merge.
    b.state.setBackupBeforeSync(false);
    await connect(a, b);
    await a.state.syncData();
    await until(() => b.state.responseFlow!.flowState === FlowState.syncComplete);
    expect([b.state.responseFlow!.errorMessage, b.state.dataChanges]).toEqual([kProblemApplying, null]);
    // The refused payment undoes the whole merge: the valid bill Water is not kept either.
    expect(await names(b)).toEqual(["Gas"]);
  });

  it("turns responder when asked while searching, and requestor again at its own flow's next notice", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Water");
    const b = await openDevice(air, "Phone B", "Gas");
    // The discovery fault keeps B searching without finding A, so that A's request reaches it in
    // the middle of its own.
    b.medium.faults = { discovery: true };
    await b.state.requestSync();
    expect(b.state.requestFlow!.flowState).toBe(FlowState.searchingForSyncPartner);
    await a.state.requestSync();
    await until(() => b.state.role === Role.responder);
    // setError serves here only to make the request flow notify. The role is checked without
    // waiting, so the change back has to happen within the call.
    b.state.requestFlow!.setError("poke");
    expect(b.state.role).toBe(Role.requestor);
  });

  it("answers the responder's Cancel by advertising again, as requestor and without an error", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Water");
    const b = await openDevice(air, "Phone B", "Gas");
    await a.state.requestSync();
    await until(() => b.state.role === Role.responder);
    await b.state.reject();
    // Cancel comes after a rejection here, and must still end in a flow that waits for requests
    // with no error left on it.
    await b.state.cancel();
    await until(() => b.state.responseFlow!.flowState === FlowState.waitingForConnectRequest);
    expect([b.state.role, b.state.responseFlow!.hasError]).toEqual([Role.requestor, false]);
  });
});

describe("the controls under the card", () => {
  it("offer Close alone at the start, Cancel alone while connecting, and Close alone with a summary", async () => {
    const air = new MemoryNearbyAir();
    const a = await openDevice(air, "Phone A", "Water");
    const b = await openDevice(air, "Phone B", "Gas");
    expect(a.state.controls).toEqual({ cancel: false, close: true });
    await connect(a, b);
    expect([a.state.controls, b.state.controls]).toEqual([
      { cancel: true, close: false },
      { cancel: true, close: false },
    ]);
    await a.state.syncData();
    await until(() => a.state.dataChanges !== null && b.state.dataChanges !== null);
    expect([a.state.controls, b.state.controls]).toEqual([
      { cancel: false, close: true },
      { cancel: false, close: true },
    ]);
  });
});

describe("a received payload", () => {
  // Columns are the title, the payload, the expected message and the number of backups. The count
  // is 1 in each row because the backup is written before the payload is examined. The byte 0xff
  // cannot occur in UTF-8, and the malformed bill has a numeric id and no other fields.
  it.each([
    ["of kind file, after the backup", new Payload(1, "file", new Uint8Array(0)), kInvalidType, 1],
    ["that is empty", new Payload(1, "bytes", new Uint8Array(0)), kProblemWithData, 1],
    ["that is not UTF-8", new Payload(1, "bytes", Uint8Array.from([0x7b, 0xff, 0x7d])), kProblemWithData, 1],
    [
      "with a malformed bill",
      new Payload(
        1,
        "bytes",
        encodeSyncText(
          '{"version":"2.0","accounts":[],"bills":[{"id":5}],"payments":[],"automaticPayments":[],"incomes":[],"credits":[]}',
        ),
      ),
      kProblemWithData,
      1,
    ],
  ])("%s is refused with a message and changes nothing", async (_, payload, message, backups) => {
    const d = await openDevice(new MemoryNearbyAir(), "Phone", "Water");
    // The exported data is compared as a whole before and after, so a partial write to anything it
    // covers would show.
    const before = await new AppService(d.db).generateAppData();
    expect(await d.state._processPayload(payload)).toBe(message);
    expect(await new AppService(d.db).generateAppData()).toBe(before);
    expect((await d.documents.list()).length).toBe(backups);
    expect(d.state.dataChanges).toBeNull();
  });
});
