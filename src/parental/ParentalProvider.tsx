import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  categoryKey,
  isProtected,
  type Channel,
  type ParentalSettings,
  type Preferences,
} from '../library';
import { subscribeAppState, type AppStateStatus } from '../platform';
import { hasPin } from './hasPin';
import { PinPrompt } from './deferredPinPrompt';

export interface ParentalGate {
  /** Runs the action now when the channel is allowed, else after the PIN. */
  authorize(channel: Channel, action: () => void): void;
  /** Runs the action now when no PIN is set, else after the PIN; `cancel` runs when the PIN is not given. */
  authorizeSettings(action: () => void, cancel?: () => void): void;
  isAllowed(channel: Channel): boolean;
}

const OPEN_GATE: ParentalGate = {
  authorize: (_channel, action) => action(),
  authorizeSettings: (action) => action(),
  isAllowed: () => true,
};

const ParentalContext = createContext<ParentalGate>(OPEN_GATE);

/** The gate of the nearest `ParentalProvider`; without one everything is allowed. */
export function useParental(): ParentalGate {
  return useContext(ParentalContext);
}

export interface ParentalProviderProps {
  readonly preferences: Preferences;
  /** Applies and saves a preferences change; true once saved. */
  readonly onChange: (update: (preferences: Preferences) => Preferences) => Promise<boolean>;
  /** Foreground changes (the platform's app state unless a test gives its own). */
  readonly subscribeForeground?: (listener: (state: AppStateStatus) => void) => () => void;
  readonly now?: () => number;
  readonly children?: ReactNode;
}

interface PendingRequest {
  /** Each request gets a fresh prompt. */
  readonly id: number;
  readonly digest: string;
  readonly category?: string;
  readonly action: () => void;
  readonly cancel?: () => void;
}

const NO_UNLOCKED: ReadonlySet<string> = new Set();

/** Holds the one parental gate: unlocked categories, the pending PIN request and its prompt. */
export function ParentalProvider({
  preferences,
  onChange,
  subscribeForeground = subscribeAppState,
  now,
  children,
}: ParentalProviderProps) {
  const [unlocked, setUnlocked] = useState<ReadonlySet<string>>(NO_UNLOCKED);
  const [pending, setPending] = useState<PendingRequest | null>(null);
  const latest = useRef({ preferences, onChange, pending, unlocked });
  const requests = useRef(0);
  latest.current = { preferences, onChange, pending, unlocked };

  const replacePending = useCallback((next: PendingRequest | null) => {
    const before = latest.current.pending;
    latest.current.pending = next;
    setPending(next);
    // A settings caller waiting on its cancel callback must not be left waiting.
    if (before && before !== next) before.cancel?.();
  }, []);

  const relock = useCallback(() => {
    latest.current.unlocked = NO_UNLOCKED;
    setUnlocked(NO_UNLOCKED);
    replacePending(null);
  }, [replacePending]);

  const record = preferences.parental;
  const categoriesKey = JSON.stringify(record?.categories ?? null);
  const lockKey = `${record?.digest ?? ''}|${String(record?.enabled)}|${categoriesKey}`;
  const firstLockKey = useRef(lockKey);
  useEffect(() => {
    if (firstLockKey.current === lockKey) return;
    firstLockKey.current = lockKey;
    relock();
  }, [lockKey, relock]);

  useEffect(
    () =>
      subscribeForeground((state) => {
        if (state !== 'active') relock();
      }),
    [subscribeForeground, relock],
  );

  const isAllowedNow = useCallback((channel: Channel) => {
    const { preferences: current, unlocked: open } = latest.current;
    return !isProtected(channel, current) || open.has(categoryKey(channel));
  }, []);

  const authorize = useCallback(
    (channel: Channel, action: () => void) => {
      if (isAllowedNow(channel)) return action();
      const digest = latest.current.preferences.parental?.digest ?? '';
      replacePending({
        id: (requests.current += 1),
        digest,
        category: categoryKey(channel),
        action,
      });
    },
    [isAllowedNow, replacePending],
  );

  const authorizeSettings = useCallback(
    (action: () => void, cancel?: () => void) => {
      const current = latest.current.preferences.parental;
      if (!hasPin(current)) return action();
      replacePending({ id: (requests.current += 1), digest: current.digest, action, cancel });
    },
    [replacePending],
  );

  const save = useCallback(async (updated: ParentalSettings) => {
    let replaced = false;
    const saved = await latest.current.onChange((current) => {
      const stored = current.parental;
      replaced =
        stored !== undefined && stored.digest === updated.digest && stored.salt === updated.salt;
      return replaced ? { ...current, parental: updated } : current;
    });
    return saved && replaced;
  }, []);

  const succeed = useCallback(() => {
    const request = latest.current.pending;
    if (!request) return;
    latest.current.pending = null;
    setPending(null);
    if ((latest.current.preferences.parental?.digest ?? '') !== request.digest) return;
    if (request.category !== undefined) {
      const next = new Set(latest.current.unlocked).add(request.category);
      latest.current.unlocked = next;
      setUnlocked(next);
    }
    request.action();
  }, []);

  const cancel = useCallback(() => {
    const request = latest.current.pending;
    latest.current.pending = null;
    setPending(null);
    request?.cancel?.();
  }, []);

  // `unlocked` and the preferences are in the value so readers of isAllowed redraw when they change.
  const gate = useMemo<ParentalGate>(
    () => ({ authorize, authorizeSettings, isAllowed: (channel) => isAllowedNow(channel) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [authorize, authorizeSettings, isAllowedNow, unlocked, preferences],
  );

  return (
    <ParentalContext.Provider value={gate}>
      {children}
      {pending && record ? (
        <PinPrompt
          key={pending.id}
          parental={record}
          onUpdate={save}
          onSuccess={succeed}
          onCancel={cancel}
          now={now}
        />
      ) : null}
    </ParentalContext.Provider>
  );
}
