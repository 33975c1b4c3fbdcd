/*
 * Draws the dialog it is given as a modal card over a dimmed backdrop, and turns presses and keys
 * into calls on the dialog queue. It closes nothing itself: a button reports its place through
 * `pressDialogButton`, while Escape and a press outside go through `dismissDialog`. When it
 * appears, one effect moves the focus into the card and listens for keys; the cleanup of that
 * effect takes the listener away and puts the focus back where it was.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type View as ViewRef } from 'react-native';

import type { DialogButton } from './alertTypes';
import { dismissDialog, dismissingButton, pressDialogButton, type OpenDialog } from './dialogQueue';
import { colors, fontSizes, minTouchSize, radii, spacing } from './theme';

/**
 * `focus` is optional because a host node or a substitute element may lack it; such a node is
 * skipped without an error.
 */
type Focusable = { focus?: () => void };

/** The browser's document; absent where the host is rendered outside a browser. */
function page(): Document | null {
  // `typeof` is needed here: reading an undeclared `document` directly would throw.
  return typeof document === 'undefined' ? null : document;
}

/**
 * The button the keyboard starts on: the acting one, except before a destructive action, where
 * Enter must not sign out or cancel by accident.
 */
function initialFocus(dialog: OpenDialog): number {
  // The acting button is taken to be the last. For a cancel button followed by a destructive one,
  // `last` is 1 and the dismissing place 0, so the focus starts on 0; with an ordinary last button
  // it starts on 1. A destructive dialog without a dismissing button also starts on the last.
  const last = dialog.buttons.length - 1;
  const dismissing = dismissingButton(dialog);
  return dialog.buttons[last]?.style === 'destructive' && dismissing !== null ? dismissing : last;
}

function buttonTextStyle(button: DialogButton) {
  if (button.style === 'destructive') return [styles.buttonText, styles.destructive];
  if (button.style === 'cancel') return [styles.buttonText, styles.cancel];
  return styles.buttonText;
}

/** One dialog over the whole app, with its own focus and key handling. */
export function DialogCard({ dialog }: { dialog: OpenDialog }) {
  // The drawn buttons by their place in `dialog.buttons`, so that the index from `initialFocus`
  // finds its node.
  const buttons = useRef<(ViewRef | null)[]>([]);

  useEffect(() => {
    // Where the keyboard was before the dialog, to return there after.
    const before = page()?.activeElement as Focusable | null | undefined;
    // The refs are filled before effects run, so the button is already there. `before` has to be
    // read first, or it would be this very button.
    (buttons.current[initialFocus(dialog)] as Focusable | null)?.focus?.();
    const onKeyDown = (event: Event) => {
      if ((event as KeyboardEvent).key === 'Escape') dismissDialog(dialog.id);
    };
    // Listens on the document, so Escape works wherever the focus is.
    page()?.addEventListener('keydown', onKeyDown);
    return () => {
      page()?.removeEventListener('keydown', onKeyDown);
      // When another dialog follows, this cleanup runs before the next card's effect. That card
      // then finds the focus back on the page's element and remembers it, not a button that has
      // gone.
      before?.focus?.();
    };
  }, [dialog]);

  // The dialog's id keeps these element ids distinct from one dialog to the next; the card's ARIA
  // attributes refer to them.
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;
  return (
    <View style={styles.overlay}>
      <Pressable
        testID="dialog-backdrop"
        style={styles.backdrop}
        onPress={() => dismissDialog(dialog.id)}
        accessible={false}
        focusable={false}
      />
      <View
        // Dropped by the browser build; marks the dialog as one element for the tests' queries.
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...{ 'aria-describedby': dialog.message ? messageId : undefined }}
        style={styles.card}
      >
        <Text nativeID={titleId} style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              // The buttons of one dialog never change, so their place is their identity.
              key={index}
              ref={(node) => {
                // React passes null when the button goes away, so no removed node is kept.
                buttons.current[index] = node;
              }}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => pressDialogButton(dialog.id, index)}
              style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
            >
              <Text style={buttonTextStyle(button)}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the overlay and the backdrop. The backdrop comes before the card in the tree, so the
 * card lies above it and takes its own presses.
 */
const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  overlay: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  backdrop: { ...fillParent, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  message: {
    fontSize: fontSizes.md,
    color: colors.muted,
    marginTop: spacing.sm,
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.xs,
  },
  button: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
  },
  pressed: { backgroundColor: colors.background },
  buttonText: { fontSize: fontSizes.md, fontWeight: '700', color: colors.brand },
  cancel: { fontWeight: '600', color: colors.muted },
  destructive: { color: colors.danger },
});
