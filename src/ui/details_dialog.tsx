import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

export interface DetailsDialogProps {
  readonly title: string;
  /** The lines, one under the other; null while the dialog is closed. */
  readonly lines: readonly string[] | null;
  /** Closes it: a tap outside, or the platform's back action. */
  readonly onDismiss: () => void;
}

/** A modal dialog over the screen: Paper's on the phone, the browser's in details_dialog.web.tsx. */
export type DetailsDialogView = (props: DetailsDialogProps) => ReactNode;

/** A title and its lines, with no buttons; a tap outside or back closes it. */
export const DetailsDialog: DetailsDialogView = ({ title, lines, onDismiss }) => (
  <Portal>
    <Dialog visible={lines !== null} onDismiss={onDismiss}>
      <View role="dialog" aria-modal aria-label={title}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.details}>
          <ScrollView>
            {(lines ?? []).map((line, index) => (
              <Text key={index}>{line}</Text>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </View>
    </Dialog>
  </Portal>
);

const styles = StyleSheet.create({
  // The lines scroll when a large font makes them taller than the dialog allows.
  details: { maxHeight: 320, paddingVertical: 8 },
});
