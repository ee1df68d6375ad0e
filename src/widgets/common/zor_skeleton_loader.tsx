// The loading skeleton: grey rounded blocks in the rough shape of a story
// page under one sliding light band, with or without an app bar above it.
// The variant for a story opened from a list, which already shows the
// story's header above the skeleton, is the screen's
// (screens/skeleton_loader_with_header.tsx): it draws blocks of the block table.

import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorToCss, ZORColor } from '../../models/zor_color';
import { Shimmer, ShimmerLoading } from './shimmer';
import { SvgImage } from './svg_image';
import { ZORButton, ZORButtonType } from './zor_button';

const APP_BAR_HEIGHT = 56;
const SIDE = 16;
const RADIUS = 12;

/** One grey block: its height and the gap below it. */
export interface SkeletonBlock {
  readonly height: number;
  readonly gap: number;
}

/** The skeleton from top to bottom: leading space, then blocks with their gaps. */
export function skeletonLayout(withAppBar: boolean): { readonly top: number; readonly blocks: SkeletonBlock[] } {
  const blocks: SkeletonBlock[] = [];
  if (withAppBar) blocks.push({ height: 200, gap: 16 });
  blocks.push({ height: 80, gap: 20 });
  for (let i = 0; i < 8; i++) blocks.push({ height: 16, gap: i === 7 ? 12 + 12 : 12 });
  blocks.push({ height: 100, gap: 8 }, { height: 50, gap: 8 }, { height: 50, gap: 8 });
  return { top: 20, blocks };
}

export function useSkeletonInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

export function SkeletonBackButton({ testID }: { testID: string }) {
  const navigation = useContext(NavigationContext);
  return (
    <ZORButton
      label="Back"
      type={ZORButtonType.inkwell}
      testID={testID}
      onTap={() => {
        if (navigation?.canGoBack()) navigation.goBack();
      }}
      style={skeletonStyles.back}
    >
      <SvgImage iconPath="assets/back-icon.svg" height={20} />
    </ZORButton>
  );
}

export function SkeletonBlocks({ withAppBar, testID }: { withAppBar: boolean; testID: string }) {
  const { top, blocks } = skeletonLayout(withAppBar);
  // Where each block starts within the shimmer.
  const tops = blocks.reduce<number[]>(
    (acc, block, i) => [...acc, i === 0 ? top : acc[i - 1] + blocks[i - 1].height + blocks[i - 1].gap],
    [],
  );
  return (
    <Shimmer testID={`${testID}.shimmer`}>
      <View style={[skeletonStyles.column, { paddingTop: top }]} pointerEvents="none">
        {blocks.map((block, i) => (
          <View key={i} style={{ marginBottom: block.gap }}>
            <ShimmerLoading offset={{ x: SIDE, y: tops[i] }} radius={RADIUS} testID={`${testID}.block.${i}`}>
              <View style={[skeletonStyles.block, { height: block.height }]} />
            </ShimmerLoading>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

export interface ZORSkeletonLoaderProps {
  /** An app bar above the skeleton, and the tall first block. */
  withAppBar: boolean;
  testID?: string;
}

export function ZORSkeletonLoader({ withAppBar, testID = 'skeleton' }: ZORSkeletonLoaderProps) {
  const insets = useSkeletonInsets();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={[skeletonStyles.black, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      <View style={skeletonStyles.scaffold}>
        {withAppBar && (
          <View style={skeletonStyles.appBar} testID={`${testID}.app-bar`}>
            {canGoBack && <SkeletonBackButton testID={`${testID}.back`} />}
          </View>
        )}
        <SkeletonBlocks withAppBar={withAppBar} testID={testID} />
      </View>
    </View>
  );
}

/** The page's parts the story variant (screens/skeleton_loader_with_header) shares. */
export const skeletonStyles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  scaffold: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flexGrow: 1 },
  appBar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: colorToCss(ZORColor.dark),
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { paddingLeft: 23, paddingRight: 21, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  column: { paddingHorizontal: SIDE },
  block: { backgroundColor: '#ffffff', borderRadius: RADIUS },
});
