import type { PairingPrompt, SubmitResult } from "../../platform/nearby/pairing_prompt";
import { ChangeNotifier } from "../../utilities/change_notifiers";

export interface PairingCodeTexts {
  readonly unreadable: string;
  readonly unexpected: string;
}

/**
 * The other device's code as the user hands it in (pasted or scanned) and the
 * one line said about it. Each new code clears what was said of the last one,
 * and a code the medium throws on is still answered, as unreadable.
 */
export class PairingCodeEntry extends ChangeNotifier {
  private _message: string | null = null;
  private _seq = 0;

  constructor(
    private readonly _prompt: PairingPrompt,
    private readonly _texts: () => PairingCodeTexts,
  ) {
    super();
  }

  get message(): string | null {
    return this._message;
  }

  /** A line of the card's own (copied, no camera); null clears it. */
  show(message: string | null): void {
    this._message = message;
    this.notifyListeners();
  }

  async submit(text: string): Promise<SubmitResult> {
    const seq = ++this._seq;
    this.show(null);
    let result: SubmitResult;
    try {
      result = await this._prompt.submit(text);
    } catch {
      result = "unreadable";
    }
    // a later code speaks for itself
    if (seq !== this._seq) return result;
    const t = this._texts();
    this.show(result === "accepted" ? null : result === "unreadable" ? t.unreadable : t.unexpected);
    return result;
  }
}
