import { EntityRef } from "../models/entity_ref";
import { MAX_PAYLOAD_LENGTH } from "../platform/notifications/local_notifications";

const MAX_REFS = 1000;
const MAX_ID_LENGTH = 200;

/**
 * Reads a notification payload: the JSON list of {"id", "type"} that the
 * reminder writes. All or nothing: anything unexpected (not JSON, not a list,
 * an id that is not a short text, an unknown type, an oversized payload)
 * gives an empty list.
 */
export function parseEntityRefs(payload: string | null | undefined): EntityRef[] {
  if (typeof payload !== "string" || payload.length > MAX_PAYLOAD_LENGTH) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded) || decoded.length > MAX_REFS) return [];
  const refs: EntityRef[] = [];
  for (const element of decoded) {
    let ref: EntityRef;
    try {
      ref = EntityRef.fromJson(element);
    } catch {
      return [];
    }
    if (ref.id.length === 0 || ref.id.length > MAX_ID_LENGTH) return [];
    refs.push(ref);
  }
  return refs;
}

/** The payload text of a list of references (compact JSON, in list order). */
export function encodeEntityRefs(refs: readonly EntityRef[]): string {
  return JSON.stringify(refs.map((r) => r.toJson()));
}
