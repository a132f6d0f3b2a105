import type { AuthPrompt, DeviceAuth } from "./device_auth";

type Answer = boolean | Error;

/**
 * Device authentication for tests. Answers queued with `queue` are given in
 * order; with none queued a prompt stays open until `answer` or `cancel`.
 */
export class MemoryDeviceAuth implements DeviceAuth {
  available: boolean;
  enrolled: boolean;
  registerAnswer: Answer = true;
  readonly prompts: AuthPrompt[] = [];
  cancels = 0;
  private readonly _queued: Answer[] = [];
  private _pending: ((a: Answer) => void) | null = null;

  constructor(options: { available?: boolean; enrolled?: boolean } = {}) {
    this.available = options.available ?? true;
    this.enrolled = options.enrolled ?? this.available;
  }

  queue(...answers: Answer[]): this {
    this._queued.push(...answers);
    return this;
  }

  /** Whether a prompt is showing. */
  get isPrompting(): boolean {
    return this._pending !== null;
  }

  /** Answers the prompt that is showing. */
  answer(a: Answer): void {
    const p = this._pending;
    if (!p) throw new Error("No prompt is showing");
    this._pending = null;
    p(a);
  }

  async canAuthenticate(): Promise<boolean> {
    return this.available && this.enrolled;
  }

  authenticate(prompt: AuthPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this._pending) this.answer(false); // one prompt at a time, as on a device
    const next = this._queued.shift();
    const answer =
      next !== undefined ? Promise.resolve(next) : new Promise<Answer>((r) => (this._pending = r));
    return answer.then((a) => {
      if (a instanceof Error) throw a;
      return a;
    });
  }

  cancel(): void {
    this.cancels++;
    if (this._pending) this.answer(false);
  }

  async register(_prompt: AuthPrompt): Promise<boolean> {
    const a = this.registerAnswer;
    if (a instanceof Error) throw a;
    if (a) this.enrolled = true;
    return a;
  }

  unregister(): void {
    this.enrolled = false;
  }
}
