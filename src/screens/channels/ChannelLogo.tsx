// A channel's logo, or its fallback once the picture failed. An empty address makes no
// request at all, and a failure is forgotten only when the address changes.
import { useState, type ReactElement } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface ChannelLogoProps {
  readonly uri?: string;
  readonly style: StyleProp<ImageStyle>;
  readonly fallback: ReactElement | null;
}

export function ChannelLogo({ uri, style, fallback }: ChannelLogoProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!uri || failed === uri) return fallback;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="contain"
      accessible={false}
      aria-hidden
      onError={() => setFailed(uri)}
    />
  );
}
