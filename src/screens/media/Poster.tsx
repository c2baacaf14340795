// A title's poster. An empty address never reaches the network, a failed one is asked for
// once and then drawn as an icon until the address changes, and a poster far below the
// screen waits until the list says it is close.
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Picture } from '../../platform';
import { colors, NavigationIcon } from '../../ui';
import type { PosterReach } from './posterReach';

export interface PosterProps {
  readonly uri?: string;
  readonly series: boolean;
  readonly width: number;
  readonly height: number;
  readonly iconSize: number;
  /** The poster's row in the grid: it loads once the list says the row is near. */
  readonly row: number;
  readonly reach: PosterReach;
}

function PosterImpl({ uri, series, width, height, iconSize, row, reach }: PosterProps) {
  // Once allowed, a poster stays.
  const near = useSyncExternalStore(
    reach.subscribe,
    useCallback(() => reach.near(row), [reach, row]),
  );
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [allowed, setAllowed] = useState(near);
  if (near && !allowed) setAllowed(true);
  const address = uri ?? '';
  const showImage = address !== '' && failed !== address && allowed;
  return (
    <View
      style={[styles.frame, { width, height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {showImage ? (
        <Picture
          uri={address}
          width={width}
          height={height}
          onError={() => setFailed(address)}
          testID="media-poster-image"
        />
      ) : (
        <NavigationIcon name={series ? 'series' : 'film'} size={iconSize} color={colors.subtle} />
      )}
    </View>
  );
}

export const Poster = memo(PosterImpl);

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
