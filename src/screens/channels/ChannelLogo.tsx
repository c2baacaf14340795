// A channel's logo, or its fallback once the picture failed. An empty address makes no
// request at all, and a failure is forgotten only when the address changes. A bare picture:
// the toolkit's image draws two elements per logo and watches its size, which a list row
// scrolled in under a held key pays for.
import { memo, useState, type ReactElement } from 'react';
import { Picture } from '../../platform';

export interface ChannelLogoProps {
  readonly uri?: string;
  readonly width: number;
  readonly height: number;
  readonly fallback: ReactElement | null;
}

export const ChannelLogo = memo(function ChannelLogo({
  uri,
  width,
  height,
  fallback,
}: ChannelLogoProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!uri || failed === uri) return fallback;
  return <Picture uri={uri} width={width} height={height} onError={() => setFailed(uri)} />;
});
