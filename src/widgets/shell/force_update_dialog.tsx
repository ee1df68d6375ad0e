// The dialog that asks for an update of an old build: a title, one line and
// one action, "Update", which opens the store page and leaves the dialog
// open. A tap outside it (or the back button) closes it. iOS gets an alert in
// the iOS manner (centred texts, the action under a rule); other platforms a
// plain card with the action at its bottom right.

import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { VersionDialog, VersionDialogPresenter } from '../../controllers/zor_force_update_prompt_controller';
import type { OperatingSystem } from '../../platform/host';
import { fontFace } from '../../providers/zor_text_style';
import { ZORButton } from '../common/zor_button';
import { ZORText } from '../common/zor_text';

export interface ForceUpdateDialogProps {
  /** The dialog to show; null: none. */
  dialog: VersionDialog | null;
  /** A tap outside the dialog. */
  onClose: () => void;
  os: OperatingSystem;
}

export function ForceUpdateDialog({ dialog, onClose, os }: ForceUpdateDialogProps) {
  if (dialog === null) return null;
  const ios = os === 'ios';
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.barrier} testID="force-update.dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Dismiss"
          testID="force-update.barrier"
        />
        <View style={ios ? styles.iosCard : styles.card}>
          <View style={ios ? styles.iosBody : styles.body}>
            <ZORText
              style={ios ? styles.iosTitle : styles.title}
              accessibilityRole="header"
              testID="force-update.title"
            >
              {dialog.title}
            </ZORText>
            <ZORText style={ios ? styles.iosContent : styles.content} testID="force-update.content">
              {dialog.content}
            </ZORText>
          </View>
          <View style={ios ? styles.iosActions : styles.actions}>
            <ZORButton
              label={dialog.actionLabel}
              onTap={() => dialog.onAction()}
              style={ios ? styles.iosAction : styles.action}
              testID="force-update.update"
            >
              <ZORText style={ios ? styles.iosActionText : styles.actionText}>{dialog.actionLabel}</ZORText>
            </ZORButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The presenter the forced-update check shows its dialog through, and the
 * element that draws it (place it in the calling view). `showDialog`
 * completes when the dialog is closed.
 */
export function useForceUpdateDialog(os: OperatingSystem): {
  presenter: VersionDialogPresenter;
  element: ReactElement;
} {
  const [dialog, setDialog] = useState<VersionDialog | null>(null);
  const closeRef = useRef<(() => void) | null>(null);
  const presenter = useMemo<VersionDialogPresenter>(
    () => ({
      showDialog: (shown) =>
        new Promise<void>((resolve) => {
          // A dialog still open is closed first (its caller goes on).
          closeRef.current?.();
          closeRef.current = () => {
            closeRef.current = null;
            setDialog(null);
            resolve();
          };
          setDialog(shown);
        }),
    }),
    [],
  );
  const onClose = useCallback(() => closeRef.current?.(), []);
  return { presenter, element: <ForceUpdateDialog dialog={dialog} onClose={onClose} os={os} /> };
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
  },
  body: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  title: { fontFamily: fontFace('Roboto', 500), fontSize: 20, color: '#252525', marginBottom: 16 },
  content: { fontFamily: fontFace('Roboto', 400), fontSize: 16, lineHeight: 22, color: '#5c5c5c' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { fontFamily: fontFace('Roboto', 500), fontSize: 14, color: '#2c5fa8', letterSpacing: 1.25 },
  iosCard: { backgroundColor: 'rgba(248, 248, 248, 0.96)', borderRadius: 14, width: 270, overflow: 'hidden' },
  iosBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center', marginBottom: 4 },
  iosContent: { fontSize: 13, lineHeight: 17, color: '#000000', textAlign: 'center' },
  iosActions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60, 60, 67, 0.36)' },
  iosAction: { height: 44, alignItems: 'center', justifyContent: 'center' },
  iosActionText: { fontSize: 17, color: '#007aff', textAlign: 'center' },
});
