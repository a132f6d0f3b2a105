import { AppException } from "../models/app_exception";
import type { EntityRef } from "../models/entity_ref";
import { EntityType } from "../models/entity_ref";
import { crashRecorder } from "../platform/crash/crash_recorder";
import type { NotificationResponse } from "../platform/notifications/local_notifications";
import { EVENT_VIEW_PORT, type PortRegistry, SHARED_FILE_PORT } from "../platform/ports/port_registry";
import { portRegistry } from "../platform/ports/ports";
import type { EntityQueueChanger, SelectedNotificationChanger } from "../utilities/change_notifiers";
import { devLog } from "../utilities/dev_log";
import { encodeEntityRefs, parseEntityRefs } from "./entity_refs";

const MISSING_PORT_REASON = "Failed to find eventViewSendPort with name: event_view_port.";

/**
 * The listener of SelectedNotificationChanger: a notification tapped while the
 * app runs goes to the event view port, and the payload is then cleared (the
 * listener runs again and does nothing). Without a registered port the
 * payload stays and the miss is recorded.
 */
export function selectedNotificationForwarder(
  changer: SelectedNotificationChanger,
  registry: () => PortRegistry = portRegistry,
): () => void {
  return () => {
    const payload = changer.payload;
    if (payload === null) return;
    const refs = parseEntityRefs(payload);
    if (refs.length === 0) return;
    void registry()
      .lookupPortByName(EVENT_VIEW_PORT)
      .then((port) => {
        if (!port) {
          crashRecorder().recordError(new AppException("The named port registry has no event view port."), {
            reason: MISSING_PORT_REASON,
          });
          return;
        }
        port.send(encodeEntityRefs(refs));
        // only the payload this run sent is cleared; a newer tap keeps its own
        if (changer.payload === payload) changer.payload = null;
      })
      .catch((e: unknown) => crashRecorder().recordError(e, { reason: MISSING_PORT_REASON }));
  };
}

/** A notification answered while no user interface runs here: its references go to the event view port when one is registered. */
export async function notificationTapBackground(
  response: NotificationResponse,
  registry: PortRegistry = portRegistry(),
): Promise<void> {
  devLog("notificationTapBackground called, with payload=" + response.payload);
  if (response.type !== "selectedNotification" || response.payload === null) return;
  const refs = parseEntityRefs(response.payload);
  if (refs.length === 0) return;
  const port = await registry.lookupPortByName(EVENT_VIEW_PORT);
  if (!port) {
    devLog("Failed to find eventViewSendPort with name: event_view_port");
    return;
  }
  port.send(encodeEntityRefs(refs));
}

/** The handler of files shared while the app runs: the first file's path goes to the shared file port. */
export async function sharedFileListener(
  files: readonly { readonly path: string }[],
  registry: PortRegistry = portRegistry(),
): Promise<void> {
  if (files.length > 0) devLog(" Share Received: " + files.length + " : " + files[0].path);
  if (files.length === 0) return;
  const port = await registry.lookupPortByName(SHARED_FILE_PORT);
  port?.send(files[0].path);
}

export interface EventViewTargets {
  entityQueueChanger: EntityQueueChanger<EntityRef>;
  /** The heading "Notified Items" in the device language's text table. */
  notifiedItemsHeading: () => string;
  /** Pushes the list review (not deep-linked). */
  openListReview: () => void;
  /** Pushes the bill's detail route, deep-linked. */
  openBill: (billId: string) => void;
  /** Pushes the income's detail route, deep-linked. */
  openIncome: (incomeId: string) => void;
}

/** The data listener of the event view port: opens what the references name. */
export function eventViewListener(targets: EventViewTargets): (message: string) => void {
  return (message) => {
    const refs = parseEntityRefs(message);
    if (refs.length > 1) {
      targets.entityQueueChanger.set(refs, targets.notifiedItemsHeading());
      targets.openListReview();
    } else if (refs.length === 1) {
      const [ref] = refs;
      if (ref.type === EntityType.bill) targets.openBill(ref.id);
      else if (ref.type === EntityType.income) targets.openIncome(ref.id);
    }
    devLog("Received event view signal for " + message);
  };
}
