/** The result of a connection, as the platform reports it by index. */
export const Status = {
  connected: "connected",
  rejected: "rejected",
  error: "error",
  unknown: "unknown",
} as const;
export type Status = (typeof Status)[keyof typeof Status];
export const statuses: readonly Status[] = Object.values(Status);

export const PayloadType = { none: "none", bytes: "bytes", file: "file", stream: "stream" } as const;
export type PayloadType = (typeof PayloadType)[keyof typeof PayloadType];
export const payloadTypes: readonly PayloadType[] = Object.values(PayloadType);

/** "Status.error" and the like. */
export function statusText(status: Status): string {
  return `Status.${status}`;
}

export class Payload {
  /** A 64-bit id: compared and passed on, never computed with. */
  readonly payloadId: number;
  readonly type: PayloadType;
  readonly bytes: Uint8Array;

  constructor(payloadId: number, type: PayloadType, bytes: Uint8Array) {
    this.payloadId = payloadId;
    this.type = type;
    this.bytes = bytes;
  }
}

export class PayloadTransferUpdate {
  constructor(readonly payloadId: number) {}
}

export class ConnectionInfo {
  constructor(
    readonly endpointName: string,
    readonly authenticationDigits: string,
  ) {}
}
