/** One piece of advice for a bill: its text and the action that carries it out. */
export interface Suggestion {
  readonly text: string;
  /** Takes the bill id; yields true when the advice was applied and saved. */
  readonly action: (billId: string) => Promise<boolean>;
}
