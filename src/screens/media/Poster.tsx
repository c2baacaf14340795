// A title's poster. An empty address never reaches the network, a failed one is asked for
// once and then drawn as an icon until the address changes, and a poster drawn while the
// list moves waits until it rests.
import { memo, useState, useSyncExternalStore } from 'react';
import { Picture, PlainBox, type PlainLook } from '../../platform';
import { colors, NavigationIcon } from '../../ui';
import type { ListRest } from './listRest';

export interface PosterProps {
  readonly uri?: string;
  readonly series: boolean;
  readonly width: number;
  readonly height: number;
  readonly iconSize: number;
  /** The frame's look and size, shared by every poster of the grid. */
  readonly frame: PlainLook;
  readonly rest: ListRest;
}

function PosterImpl({ uri, series, width, height, iconSize, frame, rest }: PosterProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Once allowed, a poster stays and no longer listens.
  const [allowed, setAllowed] = useState(rest.resting);
  const resting = useSyncExternalStore(
    allowed ? listenToNothing : rest.subscribe,
    allowed ? always : rest.resting,
  );
  if (resting && !allowed) setAllowed(true);
  const address = uri ?? '';
  const showIcon = address === '' || failed === address;
  return (
    // A plain box: the toolkit's view would be one more layer of the page per card.
    <PlainBox look={frame}>
      {showIcon ? (
        <NavigationIcon name={series ? 'series' : 'film'} size={iconSize} color={colors.subtle} />
      ) : null}
      {/* A poster on its way is an empty frame: the icon is drawn from a handful of views,
          most of a card's elements, for a picture that comes a moment later. */}
      {!showIcon && allowed ? (
        <Picture
          uri={address}
          width={width}
          height={height}
          onError={() => setFailed(address)}
          testID="media-poster-image"
        />
      ) : null}
    </PlainBox>
  );
}

export const Poster = memo(PosterImpl);

const listenToNothing = () => () => undefined;
const always = () => true;
