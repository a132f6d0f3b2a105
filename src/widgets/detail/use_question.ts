import { useState } from "react";
import { useBackCloses } from "../../platform/router";

/** A question the screen's state waits on, answered from its dialog; null when the dialog was closed from outside. */
export interface Question<Q> {
  /** The open question, for the dialog to draw; null when none is open. */
  open: Q | null;
  /** Opens the dialog and settles with its answer. */
  ask(question: Q): Promise<boolean | null>;
  /** Answers the open question and closes its dialog. */
  settle(answer: boolean | null): void;
}

/** The open dialog question of a screen; with `backCloses`, Back closes it unanswered first. */
export function useQuestion<Q>({ backCloses = false }: { backCloses?: boolean } = {}): Question<Q> {
  const [pending, setPending] = useState<{ question: Q; resolve: (answer: boolean | null) => void } | null>(
    null,
  );
  const settle = (answer: boolean | null) => {
    setPending(null);
    pending?.resolve(answer);
  };
  useBackCloses(backCloses && pending !== null, () => settle(null));
  return {
    open: pending?.question ?? null,
    ask: (question) => new Promise((resolve) => setPending({ question, resolve })),
    settle,
  };
}
