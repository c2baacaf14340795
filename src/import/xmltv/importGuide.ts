import { guideReach, type Channel, type GuideImport, type Locale } from '../../library';
import type { HttpClient } from '../../platform/pure';
import { downloadGuide } from './downloadGuide';

/** How far back and ahead a stored guide reaches. */
export const GUIDE_PAST_MS = 2 * 3_600_000;
export const GUIDE_AHEAD_MS = 48 * 3_600_000;

export interface GuideRequest {
  readonly sourceId: string;
  readonly url: string;
  readonly channels: readonly Channel[];
  readonly locale?: Locale;
  readonly now: number;
  readonly signal?: AbortSignal;
}

/**
 * Downloads and reads the guide of one playlist, keeping from 2 hours ago (further back for
 * channels with an archive) to 48 hours ahead.
 */
export async function importGuide(http: HttpClient, request: GuideRequest): Promise<GuideImport> {
  const text = await downloadGuide(http, request.url, request.signal);
  // The reader and its XML parser are fetched with the first guide, not parsed at start.
  const { readXmltv } = await import('./readXmltv');
  return readXmltv(text, {
    sourceId: request.sourceId,
    channels: request.channels,
    ...(request.locale ? { locale: request.locale } : {}),
    from: request.now - GUIDE_PAST_MS,
    reach: guideReach(request.channels, request.now),
    to: request.now + GUIDE_AHEAD_MS,
    now: request.now,
    ...(request.signal ? { signal: request.signal } : {}),
  });
}
