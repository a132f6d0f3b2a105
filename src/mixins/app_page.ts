/**
 * The page helpers every screen shares: a short message at the bottom of the
 * screen, a message with an undo action, and haptic patterns. Plain
 * TypeScript, so screen state classes call it in Node as in the browser.
 */
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import type { Vibration } from "../platform/vibration/vibration";
import { WebVibration } from "../platform/vibration/web_vibration";
import { appPageTexts } from "./app_page_texts";

/** How long a message stays when nobody dismisses it. */
export const kMessageDurationMs = 4000;

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly action: SnackAction | null;
}

/** The messages waiting for the screen's message area; the first one is shown. */
export class SnackbarQueue {
  private _messages: SnackMessage[] = [];
  private readonly _pressed = new Set<number>();
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;

  show(text: string, action: SnackAction | null = null): SnackMessage {
    const message: SnackMessage = Object.freeze({ id: this._nextId++, text, action });
    this._messages = [...this._messages, message];
    if (this._messages.length === 1) this._notify();
    return message;
  }

  /** The message on screen, or null. */
  readonly getCurrent = (): SnackMessage | null => this._messages[0] ?? null;

  /** Every message not yet dismissed, the one on screen first. */
  pending(): readonly SnackMessage[] {
    return this._messages;
  }

  /** Runs the message's action, once; a dismissed or unknown message runs nothing. */
  runAction(id: number): void {
    const message = this._messages.find((m) => m.id === id);
    if (!message?.action || this._pressed.has(id)) return;
    this._pressed.add(id);
    message.action.onPress();
  }

  /** Takes the message away (timed out, acted on or swiped); the next one shows. */
  dismiss(id: number): void {
    const wasCurrent = this._messages[0]?.id === id;
    this._messages = this._messages.filter((m) => m.id !== id);
    this._pressed.delete(id);
    if (wasCurrent) this._notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface AppPageOptions {
  messages?: SnackbarQueue;
  /** The text table in use when a message is shown; null outside any scope. */
  l10n?: () => AppLocalizations | null;
  vibration?: Vibration;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppPage {
  readonly messages: SnackbarQueue;
  private readonly _l10n: () => AppLocalizations | null;
  private readonly _vibration: Vibration;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(options: AppPageOptions = {}) {
    this.messages = options.messages ?? new SnackbarQueue();
    this._l10n = options.l10n ?? (() => null);
    this._vibration = options.vibration ?? new WebVibration();
    this._sleep = options.sleep ?? realSleep;
  }

  /** Shows an already translated text as a short message at the bottom of the screen. */
  showTempInfo(text: string): void {
    this.messages.show(text);
  }

  /** Shows `message` with the action "UNDO" / "DESHACER"; pressing it runs `onUndo`, a time-out nothing. */
  registerUndo(message: string, onUndo: () => void): void {
    this.messages.show(message, { label: appPageTexts.in(this._l10n()).undo, onPress: onUndo });
  }

  /** The light tap of a slider moved to another stop or a chip toggled. */
  lightImpact(): void {
    this._vibration.lightImpact();
  }

  /**
   * Plays a haptic pattern: a vibration before each pause of `durations` (in
   * milliseconds) and one after the last, so n pauses give n + 1 vibrations.
   */
  async vibrate(durations: readonly number[]): Promise<void> {
    for (const duration of durations) {
      this._vibration.vibrate();
      await this._sleep(Number.isFinite(duration) && duration > 0 ? duration : 0);
    }
    this._vibration.vibrate();
  }
}
