/*
 * Checks the loading skeleton and the web refresh row by rendering them with stubbed navigation
 * and hand-sent layout events. The skeleton's layout is first read as plain data, then through the
 * opacity of its blocks, and its back button through a fake navigation context. The refresh parts
 * come straight from the `.web` module, so the web row is tested whatever platform the test runs
 * as. Fake timers surround each test, because the shimmer's animation loops until it is unmounted.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { screenRefreshParts as webRefreshParts } from './refresh_control.web';
import { skeletonLayout, ZORSkeletonLoader } from './zor_skeleton_loader';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Only the two navigation functions given here exist on the stub, hence the cast through
 * `unknown`. The same `goBack` mock is returned beside the value so that a test can count its
 * calls.
 */
function navigator(canGoBack: boolean) {
  const goBack = jest.fn();
  return { goBack, value: { canGoBack: () => canGoBack, goBack } as unknown as Navigation };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The back arrow is an SVG icon, drawn once its drawing has loaded.
const iconsDrawn = () => act(async () => {});

/**
 * An unpainted shimmer block has opacity 0, while a painted one sets no opacity at all; undefined
 * therefore counts as painted. A missing block throws in `getByTestId` instead of reading as
 * unpainted.
 */
const painted = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity !== 0;

describe('ZORSkeletonLoader', () => {
  it('lays out its blocks: the tall first block only with the app bar', () => {
    const withBar = skeletonLayout(true);
    expect(withBar.top).toBe(20);
    expect(withBar.blocks.map((b) => b.height)).toEqual([200, 80, 16, 16, 16, 16, 16, 16, 16, 16, 100, 50, 50]);
    // Index 9 is the last of the eight 16-high lines, which take indexes 2 to 9 after the 200 and
    // 80 blocks.
    expect(withBar.blocks[9].gap).toBe(24); // the last line, then the list's own gap
    const inTransporter = skeletonLayout(false);
    expect(inTransporter.blocks[0]).toEqual({ height: 80, gap: 20 });
  });

  it('paints no block before the shimmer has been laid out, and every block after', () => {
    render(<ZORSkeletonLoader withAppBar={false} />);
    expect(painted('skeleton.block.0')).toBe(false);
    // The test renderer computes no layout, so the size that lets the blocks paint has to be sent
    // by hand.
    fireEvent(screen.getByTestId('skeleton.shimmer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(painted('skeleton.block.0')).toBe(true);
    expect(painted('skeleton.block.11')).toBe(true);
  });

  it('has no back button on the first route', () => {
    const { value } = navigator(false);
    render(
      <NavigationContext.Provider value={value}>
        <ZORSkeletonLoader withAppBar />
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('skeleton.app-bar')).toBeTruthy();
    expect(screen.queryByTestId('skeleton.back')).toBeNull();
  });

  it('on a later route, its back button pops the route', async () => {
    const { value, goBack } = navigator(true);
    render(
      <NavigationContext.Provider value={value}>
        <ZORSkeletonLoader withAppBar />
      </NavigationContext.Provider>,
    );
    await iconsDrawn();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the web build refresh control', () => {
  it('offers a "Refresh" row on the same handler, and a spinner while it runs', () => {
    const onRefresh = jest.fn();
    const idle = webRefreshParts({ refreshing: false, onRefresh, testID: 'screen.101.refresh' });
    expect(idle.refreshControl).toBeUndefined();
    // The shared type allows a null header, which is what the device variant returns; the web
    // variant always supplies one.
    const { rerender } = render(idle.header!);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(webRefreshParts({ refreshing: true, onRefresh, testID: 'screen.101.refresh' }).header!);
    expect(screen.getByTestId('screen.101.refresh.running')).toBeTruthy();
    // The running row is a plain view with no press handler, so a second refresh cannot be started
    // from it.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
