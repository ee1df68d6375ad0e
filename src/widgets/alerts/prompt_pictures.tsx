// The notification sheet's pictures, drawn as vectors and named by the asset
// each stands for, so they are crisp at any pixel ratio and need no file.

import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppBarIcon } from '../shell/zor_app_bar_icons';

export type PromptPictureName =
  'assets/notifications-icon.png' | 'assets/icon-new-notifications.png' | 'assets/icon-new-topics.png';

/** One picture at the given width; the drawing carries the asset name as its testID. */
export function PromptPicture({ name, width }: { name: PromptPictureName; width: number }) {
  switch (name) {
    case 'assets/notifications-icon.png':
      return <AppBarIcon name={name} width={width} height={width} />;
    case 'assets/icon-new-notifications.png':
      // The bell with a new-item badge.
      return (
        <Svg width={width} height={width} viewBox="0 0 50 50" testID={name}>
          <Path
            d="M13 35V23a12 12 0 0 1 24 0v12l3 4H10z"
            fill="none"
            stroke="#ffffff"
            strokeWidth={2.5}
            strokeLinejoin="round"
          />
          <Path d="M21 44h8" stroke="#ffffff" strokeWidth={2.5} strokeLinecap="round" />
          <Circle cx={38} cy={12} r={8} fill="#d0021b" />
          <Path d="M38 8v8M34 12h8" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
        </Svg>
      );
    case 'assets/icon-new-topics.png':
      // A "NEW TOPICS" tag above the new rows.
      return (
        <Svg width={width} height={width / 4} viewBox="0 0 80 20" testID={name}>
          <Rect x={0.5} y={0.5} width={79} height={19} rx={9.5} fill="#d0021b" />
          <SvgText x={40} y={14} fontSize={10} fontWeight="700" fill="#ffffff" textAnchor="middle">
            NEW TOPICS
          </SvgText>
        </Svg>
      );
    default:
      return null;
  }
}
