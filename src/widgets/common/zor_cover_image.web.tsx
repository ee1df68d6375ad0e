// A post's cover in the web build: the elements the cached network image
// draws on the web for a cover without a transition (its box, marked as an
// image box, holding a lazily loaded picture that fills it), made directly.
// A river keeps every cover it has shown, and the image component spends
// six components and some twenty pieces of state on each; this spends one.
// A picture that fails to load is taken away, so its area stays empty.

import { memo, useState } from 'react';

// Type-only: erased from the bundle, so the web build never loads the device file.
import type { ZORCoverImageProps } from './zor_cover_image';
import { ZORPlainView } from './zor_plain_view';

const IMAGE_BOX = { expoimage: 'true' };
const BOX = { overflow: 'hidden', position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const PICTURE = {
  objectPosition: 'left 50% top 50%',
  width: '100%',
  height: '100%',
  position: 'absolute',
  left: 0,
  top: 0,
  objectFit: 'cover',
  transitionDuration: '0ms',
  transitionTimingFunction: 'linear',
} as const;

function ZORCoverImageView({ uri, testID }: ZORCoverImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <ZORPlainView aria-hidden testID={testID} dataSet={IMAGE_BOX} style={BOX}>
      {failed === uri ? null : (
        <div>
          <img key={uri} fetchPriority="auto" loading="lazy" src={uri} style={PICTURE} onError={() => setFailed(uri)} />
        </div>
      )}
    </ZORPlainView>
  );
}

export const ZORCoverImage = memo(ZORCoverImageView);
