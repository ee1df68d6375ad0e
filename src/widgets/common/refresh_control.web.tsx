// Pull to refresh of a screen's list, in the web build. The platform's
// refresh control does not exist on the web, so the list gets a header row
// instead: a "Refresh" button, or a spinner while the refresh runs, on the
// same handler as the devices' control.

import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

// Type-only: erased from the bundle, so the web build never loads the device file.
import type { ScreenRefreshOptions, ScreenRefreshParts } from './refresh_control';
import { ZORText } from './zor_text';

export function screenRefreshParts({ refreshing, onRefresh, testID, color }: ScreenRefreshOptions): ScreenRefreshParts {
  return { header: <WebRefreshRow refreshing={refreshing} onRefresh={onRefresh} testID={testID} color={color} /> };
}

function WebRefreshRow({ refreshing, onRefresh, testID, color = '#252525' }: ScreenRefreshOptions) {
  if (refreshing) {
    return (
      <View style={styles.row} testID={`${testID}.running`} accessibilityLabel="Refreshing">
        <ActivityIndicator color={color} />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
    >
      <ZORText style={[styles.label, { color }]}>Refresh</ZORText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  label: { fontSize: 14 },
});
