// A post's cover filling the box it is laid in, cropped to fill, from the
// image cache when it has it, and decoration (the node around it speaks for
// the picture). While it loads, and when it fails, its area stays empty. On
// devices it is the cached network image; the web build has its own file
// (zor_cover_image.web.tsx).

import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { DECORATIVE } from './zor_accessible_image_semantics';

export interface ZORCoverImageProps {
  /** The cover's address (a non-empty text). */
  uri: string;
  testID?: string;
}

function ZORCoverImageView({ uri, testID }: ZORCoverImageProps) {
  return (
    <Image
      {...DECORATIVE}
      testID={testID}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
    />
  );
}

export const ZORCoverImage = memo(ZORCoverImageView);
