import type { ComponentType } from 'react';

export interface PictureProps {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The picture could not be loaded (status, network, not a picture). */
  readonly onError?: () => void;
  readonly testID?: string;
}

/** A picture from the network, scaled to fit its box without cropping; decorative only. */
export type PictureView = ComponentType<PictureProps>;
