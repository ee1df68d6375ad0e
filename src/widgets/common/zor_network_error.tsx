// The full-page offline message with its reload button, on the dark ground,
// in the station's primary colour.

import { Pressable, StyleSheet, View } from 'react-native';

import type { ZORAppController } from '../../controllers/zor_app_controller';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { fontFace } from '../../providers/zor_text_style';
import { SvgImage } from './svg_image';
import { ZORText } from './zor_text';

export const NETWORK_ERROR_FALLBACK_COLOR = '#2B5FAA';

/** The reload button's colour: the configuration's primary colour, else the fallback. */
export function reloadButtonColor(appController: Pick<ZORAppController, 'app'> | null | undefined): string {
  const text = appController?.app?.configuration?.primaryColor ?? null;
  const color = text === null ? null : ZORColor.hexColor(text);
  return color === null ? NETWORK_ERROR_FALLBACK_COLOR : colorToCss(color);
}

export interface ZORNetworkErrorProps {
  onReload: () => void;
  appController: Pick<ZORAppController, 'app'> | null;
  /** Prefix of the testIDs ("screen.101.offline"). */
  testID?: string;
}

/** The button of a full-page error: its label in the condensed face, on the station's primary colour. */
export function ErrorPageButton({
  label,
  onPress,
  appController,
  testID,
}: {
  label: string;
  onPress: () => void;
  appController: Pick<ZORAppController, 'app'> | null;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[errorPageStyles.button, { backgroundColor: reloadButtonColor(appController) }]}
    >
      <ZORText style={errorPageStyles.buttonText}>{label}</ZORText>
    </Pressable>
  );
}

export function ZORNetworkError({ onReload, appController, testID = 'network-error' }: ZORNetworkErrorProps) {
  return (
    <View style={errorPageStyles.page} testID={testID}>
      <View style={errorPageStyles.item}>
        <ZORText style={[errorPageStyles.text, errorPageStyles.heading]}>
          Your device is not connected to Internet
        </ZORText>
      </View>
      <View style={[errorPageStyles.item, iconStyle]}>
        <SvgImage iconPath="assets/no_connection_icon.svg" height={96} />
      </View>
      <View style={errorPageStyles.item}>
        <ZORText style={errorPageStyles.text}>Please check your WiFi or cellular connection</ZORText>
      </View>
      <View style={errorPageStyles.item}>
        <ErrorPageButton label="RELOAD" onPress={onReload} appController={appController} testID={`${testID}.reload`} />
      </View>
    </View>
  );
}

/** The look every full-page error shares: the dark ground, centred items, the condensed face. */
export const errorPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorToCss(ZORColor.dark), justifyContent: 'center', alignItems: 'center' },
  item: { marginHorizontal: 70, alignItems: 'center' },
  text: {
    color: '#ffffff',
    fontSize: 25,
    lineHeight: 37.5,
    textAlign: 'center',
    fontFamily: fontFace('RobotoCondensed', 400),
  },
  // The heaviest face the app loads.
  heading: { fontFamily: fontFace('RobotoCondensed', 700) },
  // The unavailable page's heading stands a little apart from its line below.
  headingApart: { marginBottom: 16 },
  button: {
    minWidth: 200,
    minHeight: 50,
    marginTop: 24,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 2,
  },
  buttonText: { color: '#ffffff', fontSize: 25, lineHeight: 25, fontFamily: fontFace('RobotoCondensed', 400) },
});

const iconStyle = { marginVertical: 16 };
