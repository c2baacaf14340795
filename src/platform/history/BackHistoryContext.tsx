/*
 * Hands one BackHistory down the React tree: components under the provider read its `history`,
 * while those outside any provider get `noBackHistory`, whose calls do nothing, so callers need no
 * null check.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { noBackHistory } from './none';
import type { BackHistory } from './types';

const BackHistoryContext = createContext<BackHistory>(noBackHistory);

export function BackHistoryProvider({
  history,
  children,
}: {
  history: BackHistory;
  children?: ReactNode;
}) {
  return <BackHistoryContext.Provider value={history}>{children}</BackHistoryContext.Provider>;
}

/** The device's back history; none unless the platform gave one. */
export function useBackHistory(): BackHistory {
  return useContext(BackHistoryContext);
}
