// The shared full-width picture of stories and galleries: it learns the
// picture's natural size from the picture itself, draws it at the given
// width (the screen's by default) with the matching height, and puts the
// caption under it on a grey panel, collapsed to four lines when it is
// longer, with "VIEW MORE" / "VIEW LESS" to open and close it. Screen readers
// meet the picture as an image named by its alternative text or, without one,
// its caption (decoration when it has neither), then the caption and its
// toggle as text and a button.
//
// The caption's lines are counted on a hidden copy laid out at the width
// less 50 (a browser has no text layout event); the count is redone when
// that width changes.

import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { DECORATIVE, pictureSemantics } from '../common/zor_accessible_image_semantics';
import { touchArea, ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { ArrowDownGlyph } from '../river/river_glyphs';

export const COLLAPSED_LINES = 4;
const CAPTION_FADE_MS = 150;
const CAPTION_STYLE = ZORTextStyle.typeStyle8.dark;

/** The lines a text of this laid-out height takes at the caption's line height. */
export function linesOf(height: number, lineHeight = CAPTION_STYLE.lineHeight ?? 19): number {
  if (!(height > 0) || !(lineHeight > 0)) return 0;
  return Math.max(1, Math.round(height / lineHeight));
}

/** The height of a picture drawn `width` wide; null when its natural size has no width or height. */
export function drawnHeight(width: number, natural: { width: number; height: number } | null): number | null {
  if (natural === null || !(natural.width > 0) || !(natural.height > 0)) return null;
  return (width * natural.height) / natural.width;
}

/** The natural size of the picture at the address, once it has loaded; null until then and when it fails. */
function useNaturalSize(url: string): { width: number; height: number } | null {
  const [size, setSize] = useState<{ url: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (url === '') return undefined;
    let live = true;
    Image.getSize(
      url,
      (width, height) => {
        if (live) setSize({ url, width, height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url]);
  return size !== null && size.url === url ? size : null;
}

export interface ArticleImageProps {
  url: string | null;
  caption: string | null;
  /** The picture's alternative text; the caption names the picture without one. */
  alt?: string | null;
  /** Drawn this wide; the screen's width when not given. */
  width?: number;
  testID?: string;
}

export function ArticleImage({ url, caption, alt = null, width, testID = 'image' }: ArticleImageProps) {
  const window = useWindowDimensions();
  const drawnWidth = width ?? window.width;
  const address = url ?? '';
  const text = caption ?? '';
  const natural = useNaturalSize(address);
  const height = drawnHeight(drawnWidth, natural);
  const [failed, setFailed] = useState<string | null>(null);

  return (
    <View testID={testID}>
      {height === null || failed === address ? null : (
        <View {...pictureSemantics(alt?.trim() ? alt : text)} testID={`${testID}.named`}>
          <CachedImage
            {...DECORATIVE}
            testID={`${testID}.picture`}
            source={{ uri: address }}
            style={{ width: drawnWidth, height }}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailed(address)}
          />
        </View>
      )}
      {text === '' ? null : <ImageCaption caption={text} width={drawnWidth} testID={`${testID}.caption`} />}
    </View>
  );
}

function ImageCaption({ caption, width, testID }: { caption: string; width: number; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(1);
  const [fade] = useState(() => new Animated.Value(1));
  const long = lines > COLLAPSED_LINES;

  const toggle = () => {
    setExpanded((now) => !now);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: CAPTION_FADE_MS, useNativeDriver: false }).start();
  };

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.panel}>
        {/* The copy that counts the lines: never seen, never in the way. */}
        <View style={[styles.measure, { width: Math.max(0, width - 50) }]} pointerEvents="none" aria-hidden>
          <ZORText
            style={CAPTION_STYLE}
            onLayout={(e) => setLines(linesOf(e.nativeEvent.layout.height))}
            testID={`${testID}.measure`}
          >
            {caption}
          </ZORText>
        </View>
        <Animated.View style={{ opacity: fade }}>
          <ZORText
            testID={`${testID}.text`}
            style={CAPTION_STYLE}
            numberOfLines={expanded ? undefined : COLLAPSED_LINES}
            ellipsizeMode="tail"
          >
            {caption}
          </ZORText>
        </Animated.View>
        {long ? (
          <ZORButton
            label={expanded ? 'VIEW LESS' : 'VIEW MORE'}
            type={ZORButtonType.inkwell}
            onTap={toggle}
            testID={`${testID}.toggle`}
            style={styles.toggle}
          >
            <View style={styles.toggleRow}>
              <ZORText style={[ZORTextStyle.typeStyle5.primary, styles.toggleText]} testID={`${testID}.toggle.text`}>
                {expanded ? 'VIEW LESS' : 'VIEW MORE'}
              </ZORText>
              <View style={expanded ? styles.up : null}>
                <ArrowDownGlyph width={12} height={6} color={ZORColor.accentCss} />
              </View>
            </View>
          </ZORButton>
        ) : (
          <ZORText>{''}</ZORText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginRight: 20, alignSelf: 'stretch' },
  panel: { backgroundColor: '#f3f3f3', paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 10 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  // The toggle draws 30 high; its touch area reaches 44 without moving it.
  toggle: { alignSelf: 'center', ...touchArea(7) },
  toggleRow: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { padding: 8, textDecorationLine: 'underline' },
  up: { transform: [{ rotate: '180deg' }] },
});
