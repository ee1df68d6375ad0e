// The last line of the privacy links: the app's version and the push user id,
// selectable so a reader can copy them for support. Nothing shows until both
// answers are in, or when the version cannot be read.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZORSettingsController } from '../../controllers/zor_settings_controller';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useReaderSettings } from '../text/text_block_support';
import { ZORText } from '../common/zor_text';

export interface AppDetails {
  version: string;
  pushUserId: string | null;
}

/** Both answers together; null when the version is not known (the line then shows nothing). */
export async function readAppDetails(settings: ZORSettingsController): Promise<AppDetails | null> {
  const [version, pushUserId] = await Promise.all([settings.getCurrentAppVersion(), settings.getOneSignalPlayerId()]);
  if (version === null) return null;
  return { version, pushUserId };
}

export function ZORSettingsAppDetails(_props: object) {
  const settings = useReaderSettings();
  const [details, setDetails] = useState<AppDetails | null>(null);
  // Asked again whenever the settings notify, as the line is built again then.
  const version = settings?.version ?? -1;
  useEffect(() => {
    if (settings === null) return undefined;
    let alive = true;
    readAppDetails(settings).then(
      (read) => alive && setDetails(read),
      () => alive && setDetails(null),
    );
    return () => {
      alive = false;
    };
  }, [settings, version]);
  if (details === null) return <View testID="settings.app-details.empty" />;
  return (
    <View style={styles.band} testID="settings.app-details">
      <ZORText selectable style={[ZORTextStyle.typeStyle5.light, styles.line]} testID="settings.app-details.version">
        {`App Version: ${details.version}`}
      </ZORText>
      {details.pushUserId !== null ? (
        <ZORText selectable style={[ZORTextStyle.typeStyle5.light, styles.line]} testID="settings.app-details.push-id">
          {details.pushUserId}
        </ZORText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#383839', alignItems: 'flex-start' },
  line: { color: '#929292', paddingLeft: 10, paddingTop: 5, paddingRight: 10, paddingBottom: 10 },
});
