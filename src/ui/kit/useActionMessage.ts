// A store message belongs to the action that produced it: it goes when the user starts
// another action, or leaves the screen that showed it. A result left from a playlist
// since deleted, or from another screen, would mislead.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface ActionMessage {
  /** The message to show; '' for none. */
  readonly shown: string;
  /** The user starts something new: the message on screen goes. */
  readonly startAction: () => void;
}

/** `dismiss` clears the store's message, so the next screen does not show it either. */
export function useActionMessage(message: string, dismiss?: () => void): ActionMessage {
  // Hidden here at once, even before (or without) the store clearing it.
  const [hidden, setHidden] = useState<string | null>(null);
  useEffect(() => {
    // Once the store says something new, it is this action's, even when it repeats the
    // hidden text (the same failure twice).
    if (hidden !== null && message !== hidden) setHidden(null);
  }, [message, hidden]);
  const latest = useRef({ message, dismiss });
  useEffect(() => {
    latest.current = { message, dismiss };
  });
  useEffect(
    () => () => {
      if (latest.current.message !== '') latest.current.dismiss?.();
    },
    [],
  );
  const startAction = useCallback(() => {
    if (message === '') return;
    setHidden(message);
    dismiss?.();
  }, [message, dismiss]);
  return { shown: hidden !== null && message === hidden ? '' : message, startAction };
}
