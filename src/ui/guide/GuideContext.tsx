// Screens read the programme guide through these hooks: the guide service lives with the
// app root, and an element redraws only when its own channel's programme changes or the
// clock passes a programme boundary.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  nowNext,
  type GuideState,
  type GuideStatus,
  type NowNext,
  type Programme,
} from '../../library';
import { systemTimers, type Timers } from '../../platform';

export interface GuideSource {
  getState(): GuideState;
  subscribe(listener: () => void): () => void;
  readonly timers: Pick<Timers, 'now' | 'setTimeout' | 'clearTimeout'>;
}

const EMPTY: GuideState = { guides: new Map(), status: new Map() };
const NO_GUIDE: GuideSource = {
  getState: () => EMPTY,
  subscribe: () => () => {},
  timers: systemTimers,
};
const GuideContext = createContext<GuideSource>(NO_GUIDE);

export function GuideProvider({
  guides,
  children,
}: {
  readonly guides: GuideSource;
  readonly children?: ReactNode;
}) {
  return <GuideContext.Provider value={guides}>{children}</GuideContext.Provider>;
}

export function useGuideSource(): GuideSource {
  return useContext(GuideContext);
}

/** Programmes of one channel across every playlist's guide. */
export function channelProgrammes(
  state: GuideState,
  channelId: string | undefined,
): readonly Programme[] | undefined {
  if (channelId === undefined) return undefined;
  const sourceId = channelId.slice(0, channelId.indexOf(':'));
  const own = state.guides.get(sourceId)?.programmes.get(channelId);
  if (own) return own;
  for (const guide of state.guides.values()) {
    const list = guide.programmes.get(channelId);
    if (list) return list;
  }
  return undefined;
}

/** The clock, renewed when the next programme boundary of `list` passes (and at least each minute). */
function useBoundaryClock(source: GuideSource, list: readonly Programme[] | undefined): number {
  const [now, setNow] = useState(() => source.timers.now());
  const found = nowNext(list, now);
  const boundary = found.now?.stop ?? found.next?.start;
  const latest = useRef(source);
  latest.current = source;
  useEffect(() => {
    const { timers } = source;
    const wait = Math.min(
      60_000,
      Math.max(1_000, (boundary ?? Number.POSITIVE_INFINITY) - timers.now()),
    );
    const handle = timers.setTimeout(() => setNow(latest.current.timers.now()), wait);
    return () => timers.clearTimeout(handle);
  }, [boundary, now, source]);
  return now;
}

export interface ProgrammeNow extends NowNext {
  /** The clock the answer was read at. */
  readonly at: number;
}

/** What is on the channel now and next; nothing known gives neither. */
export function useNowNext(channelId: string | undefined): ProgrammeNow {
  const source = useGuideSource();
  const list = useSyncExternalStore(
    source.subscribe,
    () => channelProgrammes(source.getState(), channelId),
    () => channelProgrammes(source.getState(), channelId),
  );
  const at = useBoundaryClock(source, list);
  return { ...nowNext(list, at), at };
}

/** The guide's state for one playlist: its programme count, last refresh and failure. */
export function useGuideStatus(
  sourceId: string,
): { readonly count?: number; readonly updatedAt?: number } & Partial<GuideStatus> {
  const source = useGuideSource();
  const guide = useSyncExternalStore(
    source.subscribe,
    () => source.getState().guides.get(sourceId),
    () => source.getState().guides.get(sourceId),
  );
  const status = useSyncExternalStore(
    source.subscribe,
    () => source.getState().status.get(sourceId),
    () => source.getState().status.get(sourceId),
  );
  return {
    ...(guide ? { count: guide.count, updatedAt: guide.updatedAt } : {}),
    ...(status ?? {}),
  };
}
