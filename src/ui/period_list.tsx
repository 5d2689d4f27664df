import { FlatList, type ListRenderItem, Platform } from 'react-native';

import { readableColumn } from './readable_column';

/**
 * How much of a long list stays mounted: about one screen of rows at first, and beyond that a
 * window of three screen heights around what is visible, so a cheap phone mounts a few dozen
 * rows of a 156-row forecast rather than all of them.
 */
const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 3,
} as const;

/**
 * In the browser a mouse wheel moves the list by whole screens at once, and a list without
 * fixed row heights ends where its mounted rows end. So the list hears of every scroll while it
 * goes on (not only at its start and end), and mounts what its window lacks in one go, at once,
 * rather than a few rows at a time when the page is idle: the next step of the wheel finds rows.
 * The window itself stays as on the phone.
 */
const WHEEL_WINDOW = {
  scrollEventThrottle: 16,
  maxToRenderPerBatch: 40,
  updateCellsBatchingPeriod: 16,
} as const;

const keyOf = (_period: unknown, index: number) => String(index);

/**
 * The list of a forecast's periods, one row per period, made as rows come into view, in a
 * readable column on a wide window. Rows that take no focus leave the keyboard nothing to
 * scroll the list with: such a list takes the focus itself, as a region named `label`.
 */
export function PeriodList<P>({
  periods,
  renderRow,
  label,
}: {
  periods: readonly P[];
  renderRow: ListRenderItem<P>;
  /** The list's name as a focusable region, when its rows take no focus; none when they do. */
  label?: string;
}) {
  return (
    <FlatList
      data={periods}
      renderItem={renderRow}
      keyExtractor={keyOf}
      {...LIST_WINDOW}
      {...(Platform.OS === 'web' ? WHEEL_WINDOW : {})}
      contentContainerStyle={readableColumn.list}
      {...listFocus(label)}
    />
  );
}

/**
 * How the list takes the focus. In the browser: as a named region when its rows take none, and
 * not at all when they do (a nameless stop in the Tab order helps nobody). The phone keeps the
 * list focusable, for a hardware keyboard.
 */
function listFocus(label: string | undefined) {
  if (Platform.OS !== 'web') return { tabIndex: 0 } as const;
  return label === undefined ? {} : ({ tabIndex: 0, role: 'region', 'aria-label': label } as const);
}
