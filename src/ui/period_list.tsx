import { FlatList, type ListRenderItem } from 'react-native';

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

const keyOf = (_period: unknown, index: number) => String(index);

/** The list of a forecast's periods, one row per period, made as rows come into view. */
export function PeriodList<P>({
  periods,
  renderRow,
}: {
  periods: readonly P[];
  renderRow: ListRenderItem<P>;
}) {
  return (
    <FlatList
      data={periods}
      renderItem={renderRow}
      keyExtractor={keyOf}
      {...LIST_WINDOW}
      tabIndex={0}
    />
  );
}
