// The icons of the app bar, the drawer and the bottom bar, drawn as vectors
// and named by the asset each stands for ("assets/menu-icon.png" and so on),
// so every icon is crisp at any pixel ratio and needs no file.

import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

export type AppBarIconName =
  | 'assets/menu-icon.png'
  | 'assets/back-icon.png'
  | 'assets/close-icon.png'
  | 'assets/notifications-icon.png'
  | 'assets/search-icon.png'
  | 'assets/share-icon.svg'
  | 'assets/text-size-default-icon.svg'
  | 'assets/text-size-large-icon.svg';

export interface AppBarIconProps {
  name: AppBarIconName;
  /** Drawn size in logical pixels. */
  width: number;
  height: number;
  color?: string;
}

/** One icon by its asset name; the drawing carries the asset name as its testID. */
export function AppBarIcon({ name, width, height, color = '#ffffff' }: AppBarIconProps) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  switch (name) {
    case 'assets/menu-icon.png':
      return (
        <Svg width={width} height={height} viewBox="0 0 24 24" testID={name}>
          <Path d="M3 6h18M3 12h18M3 18h18" {...stroke} />
        </Svg>
      );
    case 'assets/back-icon.png':
      return (
        <Svg width={width} height={height} viewBox="0 0 24 24" testID={name}>
          <Path d="M15 4l-8 8 8 8" {...stroke} strokeWidth={2.5} strokeLinejoin="round" />
        </Svg>
      );
    case 'assets/close-icon.png':
      return (
        <Svg width={width} height={height} viewBox="0 0 24 24" testID={name}>
          <Path d="M5 5l14 14M19 5L5 19" {...stroke} />
        </Svg>
      );
    case 'assets/notifications-icon.png':
      return (
        <Svg width={width} height={height} viewBox="0 0 24 24" testID={name}>
          <Path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z" {...stroke} strokeLinejoin="round" />
          <Path d="M10 21h4" {...stroke} />
        </Svg>
      );
    case 'assets/search-icon.png':
      return (
        <Svg width={width} height={height} viewBox="0 0 24 24" testID={name}>
          <Circle cx={10} cy={10} r={6.5} {...stroke} />
          <Path d="M15 15l6 6" {...stroke} />
        </Svg>
      );
    case 'assets/share-icon.svg':
      return (
        <Svg width={width} height={height} viewBox="0 0 18 21" testID={name}>
          <Path d="M9 13V2M5 5.5L9 1.5l4 4" {...stroke} strokeLinejoin="round" />
          <Path d="M5 8H2v12h14V8h-3" {...stroke} strokeLinejoin="round" />
        </Svg>
      );
    case 'assets/text-size-default-icon.svg':
    case 'assets/text-size-large-icon.svg': {
      const large = name === 'assets/text-size-large-icon.svg';
      return (
        <Svg width={width} height={height} viewBox="0 0 28 21" testID={name}>
          <SvgText x={1} y={18} fontSize={large ? 11 : 13} fontWeight="700" fill={color}>
            A
          </SvgText>
          <SvgText x={12} y={18} fontSize={large ? 20 : 16} fontWeight="700" fill={color}>
            A
          </SvgText>
          {large && <Rect x={12} y={19.5} width={14} height={1.5} fill={color} />}
          {!large && <Rect x={1} y={19.5} width={9} height={1.5} fill={color} />}
        </Svg>
      );
    }
    default:
      return null;
  }
}
