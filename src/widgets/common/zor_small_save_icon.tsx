// The small saved marker of a post row, 16 high. The row makes it tappable
// by handing in its tap; a tap whose save or unsave is still pending makes
// the next taps do nothing until it settles.

import { Pressable, View } from 'react-native';

import { BookmarkGlyph, usePendingTap } from './zor_save_icon';

export interface ZORSmallSaveIconProps {
  isSaved: boolean;
  onPress?: (() => unknown) | null;
  label?: string;
  testID?: string;
}

const HEIGHT = 16;
const COLOR = '#252525';

export function ZORSmallSaveIcon({
  isSaved,
  onPress,
  label = 'Bookmark',
  testID = 'small-save-icon',
}: ZORSmallSaveIconProps) {
  const [tap, pending] = usePendingTap(onPress);
  const glyph = <BookmarkGlyph active={isSaved} height={HEIGHT} color={COLOR} />;
  if (!onPress) return <View testID={testID}>{glyph}</View>;
  return (
    <Pressable
      testID={testID}
      onPress={tap}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      accessibilityState={{ selected: isSaved, busy: pending }}
    >
      {glyph}
    </Pressable>
  );
}
