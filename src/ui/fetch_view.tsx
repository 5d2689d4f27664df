import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FAILURE_RED } from './palette';
import { Spinner } from './spinner';

type Outcome<T> =
  | { readonly of: Promise<T>; readonly ok: true; readonly record: T }
  | { readonly of: Promise<T>; readonly ok: false; readonly message: string };

export interface FetchViewProps<T> {
  /** The pending fetch this view is bound to; null until one is started. */
  readonly pending: Promise<T> | null;
  /** Makes the view shown in place of the spinner from the fetched record. */
  readonly content: (record: T) => ReactNode;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Shows one pending fetch: a spinner, then the failure text or the content. Only the fetch it
 * is bound to now can change what it shows; an earlier one's outcome is dropped.
 */
export function FetchView<T>({ pending, content }: FetchViewProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);

  useEffect(() => {
    if (pending === null) return;
    let bound = true;
    pending.then(
      (record) => bound && setOutcome({ of: pending, ok: true, record }),
      (failure: unknown) =>
        bound && setOutcome({ of: pending, ok: false, message: messageOf(failure) }),
    );
    return () => {
      bound = false;
    };
  }, [pending]);

  if (outcome === null || outcome.of !== pending) {
    return <Spinner />;
  }
  if (!outcome.ok) {
    return (
      <View style={styles.top}>
        <Text style={styles.failure} accessibilityRole="alert">
          {outcome.message}
        </Text>
      </View>
    );
  }
  return <>{content(outcome.record)}</>;
}

/** Starts `start` once for this screen instance and keeps the pending fetch. */
export function useFetchOnce<T>(start: () => Promise<T>): Promise<T> | null {
  const [pending, setPending] = useState<Promise<T> | null>(null);
  useEffect(() => {
    // Started after the first commit, never during a render that React may throw away. In
    // development React mounts twice; the second fetch then replaces the first, whose outcome
    // the view never shows.
    const started = start();
    // The view reports the outcome; this keeps a failure that settles before the view has
    // subscribed from counting as unhandled.
    started.catch(() => undefined);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPending(started);
    // The screen's input is fixed for its lifetime, so this runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return pending;
}

const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  // The text takes the whole width, so that a long address breaks inside it rather than
  // widening it past the screen's edges.
  failure: { alignSelf: 'stretch', color: FAILURE_RED, fontSize: 18, textAlign: 'center' },
});
