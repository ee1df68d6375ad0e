// The small broadcast mark at the top right of the live cards and rows:
// decorative, hidden from assistive technology.

import Svg, { Circle, Path } from 'react-native-svg';

import { ZORAccessibleImageSemantics } from '../common/zor_accessible_image_semantics';

export function LiveIcon() {
  return (
    <ZORAccessibleImageSemantics decorative>
      <Svg width={30} height={20} viewBox="0 0 30 20">
        <Circle cx={15} cy={10} r={3} fill="#ffffff" />
        <Path d="M9 4a9 9 0 0 0 0 12M21 4a9 9 0 0 1 0 12" stroke="#ffffff" strokeWidth={2} fill="none" />
        <Path d="M5 1a14 14 0 0 0 0 18M25 1a14 14 0 0 1 0 18" stroke="#ffffff" strokeWidth={2} fill="none" />
      </Svg>
    </ZORAccessibleImageSemantics>
  );
}
