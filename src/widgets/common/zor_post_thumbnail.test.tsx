/*
 * Renders the post thumbnail, the play marker and the image node, and checks their boxes, their
 * children and what a screen reader gets. The thumbnail builds its children's ids from its own
 * ("thumb" gives "thumb.image" and "thumb.play"), so a part left out shows as a null lookup.
 * Lookups skip nodes hidden from assistive technology unless includeHiddenElements is passed,
 * which is how a hidden node is told from an absent one.
 */
import { render, screen } from '@testing-library/react-native';

import { ZORAccessibleImageSemantics } from './zor_accessible_image_semantics';
import { ZORPlayIcon } from './zor_play_icon';
import { ZORPostThumbnail } from './zor_post_thumbnail';

describe('post thumbnail', () => {
  it('shows the cover and the shade, 103 high without a height, and no marker without video', () => {
    render(<ZORPostThumbnail image="https://x.test/1.png" hasVideo={false} width={120} testID="thumb" />);
    expect(screen.getByTestId('thumb')).toHaveStyle({ width: 120, height: 103 });
    expect(screen.getByTestId('thumb.image', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('thumb.play')).toBeNull();
  });

  // An empty size leaves both icon props undefined, so the play icon falls back to its own 31 by
  // 24.
  it.each([
    ['the default marker', {}, { width: 31, height: 24 }],
    ['the size the caller gives', { playIconWidth: 48, playIconHeight: 37 }, { width: 48, height: 37 }],
  ])('lays %s over a video post', (_name, size, style) => {
    render(<ZORPostThumbnail image="https://x.test/1.png" hasVideo width={70} height={70} testID="thumb" {...size} />);
    expect(screen.getByTestId('thumb.play')).toHaveStyle(style);
  });

  // Each image is refused by thumbnailSource: null and 42 are not strings, and '' trims to
  // nothing. The "yes" is truthy but not true, so it draws no marker, and an infinite width
  // becomes 100%.
  it.each([[null], [''], [42]])('loads nothing for the image %p, keeping the box', (image) => {
    render(<ZORPostThumbnail image={image} hasVideo="yes" width={Infinity} testID="thumb" />);
    expect(screen.queryByTestId('thumb.image', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('thumb.play')).toBeNull();
    expect(screen.getByTestId('thumb')).toHaveStyle({ width: '100%' });
  });

  it('shows the play marker as decoration', () => {
    render(<ZORPlayIcon testID="play" />);
    expect(screen.getByTestId('play')).toHaveStyle({
      width: 31,
      height: 24,
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
    });
  });
});

describe('image label', () => {
  it('reads a captioned image as "Article image: " and the caption', () => {
    render(<ZORAccessibleImageSemantics caption="The bridge" decorative={false} testID="img" />);
    const node = screen.getByTestId('img');
    expect(node.props.accessibilityLabel).toBe('Article image: The bridge');
    expect(node.props.accessibilityRole).toBe('image');
    expect(node.props.accessible).toBe(true);
  });

  // The decorative flag wins over a caption, and a caption of one space counts as none.
  it.each([
    ['a decorative image', 'ignored', true],
    ['an image without a caption', null, false],
    ['an image with an empty caption', ' ', false],
  ])('hides %s from screen readers', (_name, caption, decorative) => {
    render(<ZORAccessibleImageSemantics caption={caption} decorative={decorative} testID="img" />);
    expect(screen.queryByTestId('img')).toBeNull();
    const node = screen.getByTestId('img', { includeHiddenElements: true });
    expect(node.props.accessibilityLabel).toBeUndefined();
    expect(node.props.accessibilityRole).toBeUndefined();
    expect(node.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
