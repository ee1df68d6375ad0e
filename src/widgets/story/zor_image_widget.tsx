// The "widget_image" block: one media attachment at its own aspect ratio,
// the whole picture inside; a tap runs the block's action. Screen readers
// name it by the attachment's alternative text or caption. An attachment
// that does not parse draws nothing; one without a width and height above 0
// is drawn at 16:9.

import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { ZORImage } from '../../models/zor_image';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { useLinkActionContext } from '../text/link_actions';
import { pictureSemantics } from '../common/zor_accessible_image_semantics';
import { performAction } from '../../controllers/zor_action_performer';

export const FALLBACK_ASPECT_RATIO = 16 / 9;

/** The block's attachment, or null (with a printed line) when it is missing or does not parse. */
export function widgetImageOf(block: ZORScreenWidget, diagnostics: Diagnostics = consoleDiagnostics): ZORImage | null {
  const parsed = ZORImage.parse(block.data?.image);
  if (parsed.ok) return parsed.value;
  diagnostics.printOnce(`Image block not shown: ${describeError(parsed.error)}`);
  return null;
}

/**
 * What screen readers meet: a picture with an action is a button, named by
 * the attachment's alternative text or caption (its file name without
 * either); one without an action is an image so named, or decoration when
 * nothing names it.
 */
export function widgetImageSemantics(image: ZORImage, tappable: boolean): ViewProps {
  if (!tappable) return pictureSemantics(image.spokenName);
  const label = image.spokenName ?? image.name ?? '';
  return { accessible: true, role: 'button', accessibilityLabel: label, 'aria-label': label };
}

export function ZORImageWidget({
  block,
  screenController,
}: {
  block: ZORScreenWidget;
  screenController: ZORScreenController | null;
}) {
  const image = useMemo(() => widgetImageOf(block), [block]);
  const context = useLinkActionContext();
  if (image === null) return null;
  const onTap = () => {
    if (block.action === null || context === null) return;
    performAction(block.action, context, { screenController });
  };
  const tappable = block.action !== null;
  // Without an action there is nothing to tap: a plain box, not a control.
  const Box = tappable ? Pressable : View;
  return (
    <Box
      testID="widget-image"
      onPress={tappable ? onTap : undefined}
      {...widgetImageSemantics(image, tappable)}
      style={[styles.box, { aspectRatio: image.aspectRatio ?? FALLBACK_ASPECT_RATIO }]}
    >
      {image.url === null ? null : (
        <Image
          testID="widget-image.picture"
          source={{ uri: image.url }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
        />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
