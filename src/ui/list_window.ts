/**
 * How much of a long list stays mounted: about one screen of rows at first, and beyond that a
 * window of three screen heights around what is visible, so a cheap phone mounts a few dozen
 * rows of a 156-row forecast rather than all of them.
 */
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 3,
} as const;
