// The small glyphs of posts and rivers, drawn as vectors: the play marker's
// triangle, the forward arrow of clickable titles and the arrow under
// "VIEW MORE".

import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  width: number;
  height: number;
  color: string;
  testID?: string;
}

/** A play triangle pointing right. */
export function PlayGlyph({ width, height, color, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 12 15">
      <Path d="M0 0 L12 7.5 L0 15 Z" fill={color} />
    </Svg>
  );
}

/** A chevron pointing right. */
export function ForwardNavGlyph({ width, height, color, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 10 20">
      <Path d="M1.5 3 L8 10 L1.5 17" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A chevron pointing down. */
export function ArrowDownGlyph({ width, height, color, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 12 6">
      <Path d="M0.75 0.75 L6 5.25 L11.25 0.75" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
