// The "promo" block: a card with an optional icon beside its header, a body
// text and a full-width button that runs the navigation action the block
// gives. Its colours come from the block's colour variant.

import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { isJsonMap, textForm, type JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useLinkActionContext } from '../text/link_actions';
import { DECORATIVE } from '../common/zor_accessible_image_semantics';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { performAction } from '../../controllers/zor_action_performer';

/**
 * A block's variant arrives as free text; isPromoVariant has to accept it before it may index the
 * tables below.
 */
export type PromoVariant = 'dark' | 'medium' | 'light' | 'auto';

/** The four tables of the promo's colour variants; a variant outside them finds no entry. */
export class ZORPromoStyle {
  /**
   * The Record type demands an entry for each variant, so a new one does not compile until both
   * colour tables have it.
   */
  static readonly textColor: Readonly<Record<PromoVariant, string>> = {
    dark: '#ffffff',
    medium: '#383839',
    light: '#383839',
    auto: '#383839',
  };

  static readonly backgroundColor: Readonly<Record<PromoVariant, string>> = {
    dark: '#252525',
    medium: '#f3f3f3',
    light: '#ffffff',
    auto: '#ffffff',
  };

  /**
   * The names cross over: the "dark" variant has a dark ground and so takes the light text style,
   * while the other three take the dark one. An unknown variant gives undefined, which a style
   * array ignores.
   */
  static headerTextStyle(variant: string): TextStyle | undefined {
    if (!isPromoVariant(variant)) return undefined;
    return variant === 'dark' ? ZORTextStyle.promoHeader.light : ZORTextStyle.promoHeader.dark;
  }

  static bodyTextStyle(variant: string): TextStyle | undefined {
    if (!isPromoVariant(variant)) return undefined;
    return variant === 'dark' ? ZORTextStyle.typeStyle10.light : ZORTextStyle.typeStyle10.dark;
  }
}

/**
 * The match is exact, so "Dark" is not a variant. The compiler does not check this list against
 * PromoVariant: a variant added to the type must be added here by hand.
 */
export function isPromoVariant(value: string): value is PromoVariant {
  return value === 'dark' || value === 'medium' || value === 'light' || value === 'auto';
}

/** What the promo reads of its block. */
export interface PromoModel {
  /**
   * Kept as the block wrote it, known or not; "light" when absent.
   */
  variant: string;
  /** Null: no icon ("icon" false, absent or no text). */
  icon: string | null;
  header: string | null;
  /**
   * Null for an empty text too, so that no blank body with its 19 of bottom padding is laid out.
   */
  body: string | null;
  /**
   * Null leaves the button out altogether, even when there is an action.
   */
  button: string | null;
  /** Null: the button does nothing ("action" absent, or not an action). */
  action: ZORAction | null;
}

/**
 * False counts as absent, like null and undefined. Other values, 0 and the empty text among them,
 * go through textForm.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null || value === false ? null : textForm(value);
}

export function promoModel(data: JsonMap, diagnostics = consoleDiagnostics): PromoModel {
  // The default covers only an absent or null variant. An unknown one such as "neon" is passed on
  // and ends up without variant colours or text styles.
  const variant =
    data.color_variant === undefined || data.color_variant === null ? 'light' : textForm(data.color_variant);
  // The trimmed text serves the blank test alone; the icon keeps its text as given.
  const icon = typeof data.icon === 'string' && data.icon.trim() !== '' ? data.icon : null;
  let action: ZORAction | null = null;
  if (isJsonMap(data.action)) {
    // An action that cannot be read costs the card only its tap: the error is printed, action
    // stays null and the other parts are still read. An action that is no map gives null without a
    // printed line.
    try {
      action = ZORAction.fromJson(data.action);
    } catch (error) {
      diagnostics.print(`Promo action not read: ${describeError(error)}`);
    }
  }
  const body = textOrNull(data.body_text);
  return {
    variant,
    icon,
    header: textOrNull(data.header_text),
    body: body === '' ? null : body,
    button: textOrNull(data.button_text),
    action,
  };
}

export function ZORPromo({ block }: { block: ZORScreenWidget; isSliver?: boolean }) {
  // Memoised on the block object, so a re-render with the same block does not parse the action or
  // print its error again. Data changed inside the same block object would not be noticed.
  const model = useMemo(() => promoModel(block.data ?? {}), [block]);
  const context = useLinkActionContext();
  const known = isPromoVariant(model.variant);
  // Without a known variant both colours are undefined: the icon is then drawn untinted and the
  // box gets no background.
  const textColor = known ? ZORPromoStyle.textColor[model.variant as PromoVariant] : undefined;
  const background = known ? ZORPromoStyle.backgroundColor[model.variant as PromoVariant] : undefined;
  // The button below receives null instead of this handler when there is no action. Without a link
  // context a tap does nothing.
  const onTap = () => {
    if (model.action === null || context === null) return;
    performAction(model.action, context);
  };
  // Icon, header, body and button each drop out when null, but the header row stays and keeps its
  // 15 of bottom padding. The header text is indented by 12 only beside an icon.
  return (
    <View testID="promo" style={[styles.box, background === undefined ? null : { backgroundColor: background }]}>
      <View style={styles.header}>
        {model.icon === null ? null : (
          <View style={styles.iconBox} testID="promo.icon">
            <Image
              {...DECORATIVE}
              source={{ uri: model.icon }}
              style={styles.icon}
              tintColor={textColor ?? null}
              contentFit="contain"
            />
          </View>
        )}
        {model.header === null ? null : (
          <ZORText
            testID="promo.header"
            style={[
              ZORPromoStyle.headerTextStyle(model.variant),
              styles.headerText,
              { paddingLeft: model.icon ? 12 : 0 },
            ]}
          >
            {model.header}
          </ZORText>
        )}
      </View>
      {model.body === null ? null : (
        <ZORText testID="promo.body" style={[ZORPromoStyle.bodyTextStyle(model.variant), styles.body]}>
          {model.body}
        </ZORText>
      )}
      {model.button === null ? null : (
        <ZORButton
          label={model.button}
          type={ZORButtonType.inkwell}
          onTap={model.action === null ? null : onTap}
          testID="promo.button"
          style={[styles.button, { backgroundColor: ZORColor.accentCss }]}
        >
          <ZORText style={ZORTextStyle.typeStyle5.light}>{model.button.toUpperCase()}</ZORText>
        </ZORButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 30, paddingVertical: 40, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 15 },
  iconBox: { height: 27, justifyContent: 'center' },
  icon: { width: 15, height: 15 },
  headerText: { flex: 1 },
  body: { paddingBottom: 19 },
  button: { height: 40, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
