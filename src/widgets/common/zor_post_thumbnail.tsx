// A post's cover at a given size: the cached network image cropped to fill,
// a shade at the bottom edge, and the play marker at the bottom left when
// the post has video. While it loads, and when it fails, only the shade shows.

import { memo } from 'react';
import { StyleSheet, type DimensionValue } from 'react-native';

import { ZORCoverImage } from './zor_cover_image';
import { ZORPlainView } from './zor_plain_view';
import { ZORPlayIcon } from './zor_play_icon';
import { VerticalGradient, type GradientStop } from '../river/vertical_gradient';

export const THUMBNAIL_HEIGHT = 103;

const SHADE: readonly GradientStop[] = [
  { color: '#252525', opacity: 0.45 },
  { color: '#ffffff', opacity: 0 },
];

export interface ZORPostThumbnailProps {
  /** The cover's address; only a non-empty text is loaded. */
  image: unknown;
  /** True shows the play marker; anything but true shows none. */
  hasVideo: unknown;
  /** Logical pixels; Infinity fills the available width. */
  width: number;
  /** 103 when not given. */
  height?: number | null;
  playIconWidth?: number | null;
  playIconHeight?: number | null;
  testID?: string;
}

/** The address to load, or null when there is none. */
export function thumbnailSource(image: unknown): string | null {
  return typeof image === 'string' && image.trim() !== '' ? image : null;
}

function ZORPostThumbnailView({
  image,
  hasVideo,
  width,
  height,
  playIconWidth,
  playIconHeight,
  testID,
}: ZORPostThumbnailProps) {
  const uri = thumbnailSource(image);
  return (
    <ZORPlainView testID={testID} style={[styles.box, boxSize(width, height ?? THUMBNAIL_HEIGHT)]}>
      {uri === null ? null : (
        // Decoration: the image carries the decorative node's props itself (one view less per row).
        <ZORCoverImage uri={uri} testID={testID === undefined ? undefined : `${testID}.image`} />
      )}
      <VerticalGradient stopsBottomToTop={SHADE} />
      {hasVideo === true ? (
        <ZORPlayIcon
          width={playIconWidth}
          height={playIconHeight}
          style={styles.marker}
          testID={testID === undefined ? undefined : `${testID}.play`}
        />
      ) : null}
    </ZORPlainView>
  );
}

export const ZORPostThumbnail = memo(ZORPostThumbnailView);

/** One style object per size, shared by every thumbnail of that size (a river has hundreds). */
const boxSizes = new Map<string, { width: DimensionValue; height: number }>();

function boxSize(width: number, height: number): { width: DimensionValue; height: number } {
  const key = `${width}x${height}`;
  let size = boxSizes.get(key);
  if (size === undefined) {
    size = Object.freeze({ width: Number.isFinite(width) ? width : '100%', height });
    boxSizes.set(key, size);
  }
  return size;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  marker: { position: 'absolute', left: 0, bottom: 0 },
});
