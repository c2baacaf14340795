// A bare picture element. The toolkit's image draws each picture twice (a background and a
// hidden copy) and watches its size for a layout event nobody asks for: every card of a
// grid row scrolled in then forced a layout of its own, which held a television's processor
// longer than the 40 ms between a held key's repeats.
import type { PictureProps, PictureView } from './types';

function PictureImpl({ uri, width, height, onError, testID }: PictureProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      data-testid={testID}
      onError={onError}
      style={{ width, height, objectFit: 'contain', display: 'block' }}
    />
  );
}

export const Picture = PictureImpl satisfies PictureView;
