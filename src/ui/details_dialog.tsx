import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { DetailsDialogView } from './details_dialog_common';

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
