import { type ComponentRef, useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, IconButton, Portal, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DetailsDialogProps, DetailsDialogView } from './details_dialog_common';

/** The widest the dialog grows in a wide window; narrower ones keep Paper's 26 px margins. */
const MAX_WIDTH = 560;
const MARGIN = 26;

/**
 * The dialog in the browser. It is drawn like Paper's, and:
 * - it is a history entry of its own, so that the browser's back closes it first, as the
 *   phone's back action does;
 * - it takes the focus when it opens, keeps Tab inside, and gives the focus back to where it
 *   was (the row) when it closes;
 * - it has a visible close control, for a keyboard or a screen reader, which have no tap
 *   outside and no back action to find; it does only what those do;
 * - it appears at once: Paper's dialog fades with the native animation driver, which a browser
 *   does not have.
 */
export const DetailsDialog: DetailsDialogView = ({ title, lines, onDismiss }) =>
  lines === null ? null : (
    <Portal>
      <OpenDialog title={title} lines={lines} onDismiss={onDismiss} />
    </Portal>
  );

/** The open dialog, from the moment it is drawn in its portal until it goes. */
function OpenDialog({
  title,
  lines,
  onDismiss,
}: DetailsDialogProps & { readonly lines: readonly string[] }) {
  const dismiss = useEffectEvent(onDismiss);
  const dialog = useRef<ComponentRef<typeof View>>(null);
  const { colors, roundness } = useTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Where the focus was (the row that was tapped or keyed) is where it goes back to.
    const before = document.activeElement;
    const node: unknown = dialog.current;
    if (node instanceof HTMLElement) node.focus();

    // An entry of the dialog's own, at the same address and with the same state: back leaves
    // it, which closes the dialog, and the navigator sees an entry it knows and keeps the
    // screen as it is. The tab may stand on the entry of a dialog closed before (forward
    // went back to it, or the page was reloaded there): that entry serves again, or back
    // would then leave an entry that changes nothing.
    if (!onDialogEntry()) window.history.pushState(window.history.state, '', window.location.href);
    let entry = true;
    const onPopState = () => {
      if (!entry) return;
      entry = false;
      dismiss();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
      } else if (event.key === 'Tab') {
        // The close control is the dialog's one stop: Tab stays on it.
        event.preventDefault();
        if (node instanceof HTMLElement)
          node.querySelector<HTMLElement>('[role="button"]')?.focus();
      }
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      // Closed in another way: the dialog's entry goes as well.
      if (entry) {
        entry = false;
        window.history.back();
      }
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  return (
    <View style={styles.layer}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: colors.backdrop }]}
        onPress={onDismiss}
        // A pointer's way out; the keyboard's is the close control or Escape.
        accessibilityLabel="Close modal"
        focusable={false}
        aria-hidden
      />
      <View
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          elevation={1}
          style={[
            styles.surface,
            {
              width: Math.min(MAX_WIDTH, width - 2 * MARGIN),
              borderRadius: 7 * roundness,
              backgroundColor: colors.elevation.level3,
            },
          ]}
        >
          <View
            ref={dialog}
            role="dialog"
            aria-modal
            aria-label={title}
            tabIndex={-1}
            // The focus ring follows the panel's rounded corners.
            style={{ borderRadius: 7 * roundness }}
          >
            <View style={styles.top}>
              {/* Below the screen's own title, the page's one level-1 heading. */}
              <Dialog.Title aria-level={2}>{title}</Dialog.Title>
              <Dialog.ScrollArea style={styles.details}>
                <ScrollView>
                  {lines.map((line, index) => (
                    <Text key={index}>{line}</Text>
                  ))}
                </ScrollView>
              </Dialog.ScrollArea>
            </View>
            <IconButton
              icon={({ size, color }) => (
                <Text style={{ fontSize: size, lineHeight: size, color }} aria-hidden>
                  ×
                </Text>
              )}
              accessibilityLabel="Close"
              onPress={onDismiss}
              style={styles.close}
              contentStyle={styles.closeTarget}
            />
          </View>
        </Surface>
      </View>
    </View>
  );
}

/**
 * Whether the tab stands on an entry that a dialog made: one at the same address as the entry
 * below it (the navigator gives each screen an entry of its own, and opens none twice in a
 * row). Unknown without the Navigation API: a new entry is made.
 */
function onDialogEntry(): boolean {
  const tab = 'navigation' in window ? window.navigation : null;
  const current = tab?.currentEntry;
  if (tab == null || current == null || current.url === null || current.index < 1) return false;
  return tab.entries()[current.index - 1]?.url === current.url;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  backdrop: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { alignSelf: 'center', justifyContent: 'flex-start' },
  // Paper gives a dialog's first child this margin.
  top: { marginTop: 24 },
  // The round control does not clip its own focus ring; the round target inside it clips
  // its ripple instead, and its ring is a circle just outside it.
  close: { position: 'absolute', top: 8, right: 8, margin: 0, overflow: 'visible' },
  closeTarget: { borderRadius: '50%', outlineOffset: 2 },
  // The lines scroll when a large font makes them taller than the dialog allows.
  details: { maxHeight: 320, paddingVertical: 8 },
});
