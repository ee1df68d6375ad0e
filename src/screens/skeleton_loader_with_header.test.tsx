import { act, render, screen } from '@testing-library/react-native';

import { ScreenScrollController } from '../screen_kit/screen_scroll_controller';
import { ZORSkeletonLoaderWithHeader } from './skeleton_loader_with_header';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The back arrow is an SVG icon, drawn once its drawing has loaded.
const iconsDrawn = () => act(async () => {});

describe('ZORSkeletonLoaderWithHeader', () => {
  it('with a header, shows a Back button and the skeleton without its app bar', async () => {
    render(<ZORSkeletonLoaderWithHeader post={{ ID: 1 }} scrollController={new ScreenScrollController(56)} />);
    await iconsDrawn();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Twelve blocks: no tall first block.
    expect(screen.getByTestId('skeleton-with-header.block.11')).toBeTruthy();
    expect(screen.queryByTestId('skeleton-with-header.block.12')).toBeNull();
  });
});
