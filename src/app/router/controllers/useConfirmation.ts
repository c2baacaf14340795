// The one confirmation question of the router: asked, answered or dismissed.
import {
  useCallback,
  useMemo,
  type Dispatch,
  type MutableRefObject,
  type SetStateAction,
} from 'react';
import type { Confirmation, RouterState } from '../state';

export interface Confirmations {
  confirm(question: string, action: () => unknown): void;
  close(): void;
  /** Runs the action of the question shown, after closing it. */
  run(): void;
}

/**
 * latest has to hold the current router state, because run takes the question from it.
 */
export function useConfirmation(
  setRouter: Dispatch<SetStateAction<RouterState>>,
  latest: MutableRefObject<RouterState>,
): Confirmations {
  const confirm = useCallback(
    (question: string, action: () => unknown) =>
      setRouter((current) => ({ ...current, confirmation: { question, action } })),
    [setRouter],
  );
  const close = useCallback(
    () => setRouter((current) => ({ ...current, confirmation: undefined })),
    [setRouter],
  );
  const run = useCallback(() => {
    // Taken before the state is cleared, as the action is needed afterwards.
    const confirmation: Confirmation | undefined = latest.current.confirmation;
    // Clearing comes before the action: if the action asks a new question through confirm, that
    // update is queued later and survives.
    setRouter((current) => ({ ...current, confirmation: undefined }));
    // The result is not awaited, and with no question open nothing runs.
    void confirmation?.action();
  }, [latest, setRouter]);
  return useMemo(() => ({ confirm, close, run }), [confirm, close, run]);
}
