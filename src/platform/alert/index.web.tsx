/*
 * Draws the browser's alerts inside the app, as a modal dialog fed by the shared alert queue.
 * showAlert only adds a request; AlertHost subscribes to the queue, draws its head and, when a
 * button is chosen, hands that request back to settleAlert, which removes it and runs the
 * callback. The removal notifies the host, which then draws the next request or nothing. Alerts
 * raised while no host is mounted wait in the queue.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import {
  currentAlert,
  enqueueAlert,
  escapeButton,
  settleAlert,
  subscribeAlerts,
} from './alertQueue';
import type { AlertButton, AlertRequest, ShowAlert } from './types';
import { radii } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './types';

// The browser has no system alert (Alert.alert does nothing there), so alerts are drawn in-app by
// the host that App mounts once.
export const showAlert: ShowAlert = (title, message, buttons) => {
  // Returns at once, without waiting for an answer: whatever depends on the choice belongs in a
  // button's onPress.
  enqueueAlert(title, message, buttons);
};

type Focusable = { focus?: () => void };
// The browser build reports hover and keyboard focus besides the press.
type WebPressState = { pressed: boolean; hovered?: boolean; focused?: boolean };

/** The button that takes the keyboard focus: the cancel one when there is a choice, else the last. */
function focusIndex(request: AlertRequest): number {
  // For Cancelar and Eliminar this gives 0, so Enter on a fresh dialog does not confirm a
  // deletion; for Web and App, with no cancel style, it gives 1.
  const cancel = request.buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : request.buttons.length - 1;
}

export function AlertHost() {
  // The snapshot is the queue's head itself, the same object until it is settled, so an alert
  // added behind it does not redraw the dialog. The third argument is the snapshot for server
  // rendering.
  const request = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const styles = useStyles();
  const focusRef = useRef<View>(null);

  // Keyed on the request, so the focus moves again when the next alert takes the place of a
  // settled one.
  useEffect(() => {
    if (!request) return;
    // Wait for the modal to be in the document before moving the focus into it.
    const timer = setTimeout(() => (focusRef.current as Focusable | null)?.focus?.(), 0);
    // Drops a focus move still pending when the alert changes or the host unmounts.
    return () => clearTimeout(timer);
  }, [request]);

  // Must stay below the hooks: React needs them to run in the same order on every render, with or
  // without an alert.
  if (!request) return null;

  // Bound to the request of this render, so a late second press cannot settle the alert that comes
  // next.
  const choose = (button: AlertButton | null) => settleAlert(request, button);
  const focused = focusIndex(request);
  // One or two buttons share a row; three or more go in a column, each stretched to its full
  // width.
  const stacked = request.buttons.length > 2;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={request.title}
      onRequestClose={() => {
        // When Escape stands for no button the dialog stays open. Passing null on to choose would
        // close it with no answer given.
        const button = escapeButton(request);
        if (button) choose(button);
      }}
    >
      <View style={styles.backdrop} testID="alert.backdrop">
        <View style={styles.card} testID="alert.card">
          <Text style={styles.title} role="heading">
            {request.title}
          </Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {request.buttons.map((button, index) => {
              const kind = button.style ?? 'default';
              // The index in the key keeps two buttons with the same text apart.
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={index === focused ? focusRef : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  testID={`alert.button.${index}`}
                  onPress={() => choose(button)}
                  style={(state) => {
                    // hovered may be missing from the state, so only an explicit true counts.
                    const active = state.pressed || (state as WebPressState).hovered === true;
                    // Order matters, as later styles win: the active shade must follow the resting
                    // colour of its kind, and the focus border must follow the cancel button's own
                    // border.
                    return [
                      styles.button,
                      stacked && styles.buttonStacked,
                      kind === 'default' && styles.buttonDefault,
                      kind === 'destructive' && styles.buttonDestructive,
                      kind === 'cancel' && styles.buttonCancel,
                      active && styles[ACTIVE[kind]],
                      (state as WebPressState).focused && styles.buttonFocused,
                    ];
                  }}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      kind === 'cancel' ? styles.buttonTextCancel : styles.buttonTextFilled,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The base button has a transparent border one pixel wide, so filled buttons match the size of the
 * outlined cancel button.
 */
const useStyles = makeStyles(({ brand, colors, overlays, palette }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: overlays.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.dialogEdge,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.gray[900], marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: palette.gray[700], marginBottom: 4 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 18,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minWidth: 92,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: radii.control,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  buttonStacked: { minWidth: 0 },
  buttonDefault: { backgroundColor: brand.blue },
  buttonDestructive: { backgroundColor: palette.red[700] },
  buttonCancel: { backgroundColor: palette.white, borderColor: palette.slate[300] },
  buttonFocused: { borderColor: palette.slate[900], borderWidth: 2 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  buttonTextFilled: { color: palette.white },
  buttonTextCancel: { color: palette.gray[800] },
  // Under the pointer or the finger a button takes a deeper shade of its own colour, never a
  // see-through one: its text keeps the contrast it has at rest.
  buttonDefaultActive: { backgroundColor: palette.blue.deep },
  buttonDestructiveActive: { backgroundColor: palette.red[800] },
  buttonCancelActive: { backgroundColor: palette.slate[200] },
}));

/**
 * Links each button kind to the name of its active style. "as const" keeps the names as literal
 * types, so that styles[ACTIVE[kind]] type-checks; a new kind needs an entry here and a style
 * above.
 */
const ACTIVE = {
  default: 'buttonDefaultActive',
  destructive: 'buttonDestructiveActive',
  cancel: 'buttonCancelActive',
} as const;
