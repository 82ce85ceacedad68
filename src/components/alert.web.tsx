/*
 * Queues alerts in module state and draws the oldest one in a modal. showAlert appends to the
 * queue and publishes the new array to the mounted AlertHost, whose state setter is the listener;
 * it therefore works outside components too. Pressing a button removes the alert by its id and
 * publishes again, which brings up the next one waiting. Alerts shown while no host is mounted
 * stay in the queue until one mounts.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';
import { colors, fontSizes, spacing } from './theme';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert.alert does nothing, so alerts are drawn by AlertHost inside the app.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/**
 * Replaced by a new array at each change, not mutated: the host holds it as React state, and
 * setting the same array again would draw nothing new.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();
const publish = () => listeners.forEach((listener) => listener(queue));

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // An absent or empty button list becomes a single OK, so the alert can be closed even when it is
  // not cancelable.
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
  publish();
};

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function AlertHost() {
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    // Picks up alerts queued after the first render but before the setter became a listener.
    setAlerts(queue);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);

  const current = alerts[0];
  if (!current) return null;
  const press = (button: AlertButton) => {
    // Closed before the handler runs, so a handler that throws does not leave its alert open.
    dismiss(current.id);
    button.onPress?.();
  };
  const cancelButton = current.buttons.find((button) => button.style === 'cancel');
  // As on Android, a tap beside the alert (or Escape) closes it only when the caller asked for that.
  const onBackdrop = () => {
    if (current.options?.cancelable !== true) return;
    // Counts as pressing the cancel button, so its onPress runs; without such a button the alert
    // just goes away.
    if (cancelButton) press(cancelButton);
    else dismiss(current.id);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={onBackdrop}>
      <Pressable style={styles.backdrop} onPress={onBackdrop} testID="alert-backdrop">
        <Pressable style={styles.card} testID="alert" accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.background, borderRadius: 14, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: fontSizes.lg, fontWeight: '600', textAlign: 'center', color: colors.textStrong },
  message: { fontSize: fontSizes.md, textAlign: 'center', color: colors.textBody, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.lg, gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
  destructive: { color: colors.error },
});
