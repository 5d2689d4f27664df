import { Platform, StyleSheet } from 'react-native';

/**
 * The widest a column of text grows in a wide browser window: about 80 characters of a list
 * row's detail text. Narrower windows give it their whole width, and the phone app keeps its
 * layout as it is.
 */
export const READABLE_WIDTH = 640;

/** The margin on each side of the welcome screen's content. */
export const SIDE_MARGIN = 16;

/** Whether a window this wide shows the content as a readable column. */
export function isWideWindow(width: number): boolean {
  return Platform.OS === 'web' && width >= READABLE_WIDTH + 2 * SIDE_MARGIN;
}

export const readableColumn = StyleSheet.create({
  /**
   * A list's content: the whole width up to the readable one, centred. The list itself keeps
   * the whole window, so that it scrolls wherever the pointer is.
   */
  list:
    Platform.OS === 'web' ? { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } : {},
});
