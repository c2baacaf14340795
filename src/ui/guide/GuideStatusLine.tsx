// A playlist's guide in one line, beside the playlist: how many programmes and when, or
// why the last refresh failed. A playlist without a guide address shows nothing.
import { frenchCount, frenchDateAndTime } from '../../shared';
import { Text } from '../i18n/primitives';
import { useTranslation } from '../i18n/useTranslation';
import { colors } from '../kit/colors';
import { useGuideStatus } from './GuideContext';

function stamp(moment: number): string {
  const { date, time } = frenchDateAndTime(moment);
  return `${date} ${time}`;
}

export interface GuideStatusLineProps {
  readonly sourceId: string;
  readonly hasGuide: boolean;
  readonly fontSize: number;
}

export function GuideStatusLine({ sourceId, hasGuide, fontSize }: GuideStatusLineProps) {
  const { t } = useTranslation();
  const status = useGuideStatus(sourceId);
  // Returning only after both hooks keeps their order the same on each render, as React requires.
  // Without a guide address, even a stored error or count stays hidden.
  if (!hasGuide) return null;
  let line: string;
  let failed = false;
  // An error wins over a count, so a failed refresh shows its reason even while earlier programmes
  // are still held.
  if (status.error !== undefined) {
    line = t('Guide TV : {error}').replace('{error}', t(status.error));
    failed = true;
  } else if (status.loading && status.count === undefined) {
    // Shown only before a first count exists; a later refresh leaves the count line in place.
    line = t('Guide TV : chargement…');
  } else if (status.count !== undefined && status.updatedAt !== undefined) {
    // French uses the singular for 0 as well as 1: "0 programme", "2 programmes".
    const key =
      status.count <= 1
        ? 'Guide TV : {count} programme · mis à jour le {date}'
        : 'Guide TV : {count} programmes · mis à jour le {date}';
    // The key is translated with its placeholders intact, then filled in, so one key serves any
    // count and date.
    line = t(key)
      .replace('{count}', frenchCount(status.count))
      .replace('{date}', stamp(status.updatedAt));
  } else return null;
  return (
    <Text
      raw
      testID={`sources-guide-${sourceId}`}
      accessibilityLiveRegion="polite"
      numberOfLines={2}
      style={{ color: failed ? colors.accentLight : colors.muted, fontSize }}
    >
      {line}
    </Text>
  );
}
