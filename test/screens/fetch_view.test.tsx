/*
 * Drives FetchView with promises that the tests settle by hand, so that each stage (pending,
 * record, failure) can be looked at on its own. The tests render a pending promise, end it inside
 * act() and then read the screen. Some swap in a second promise through a rerender, to check that
 * an outcome belongs to the promise it came from. The layout tests read the styles of the host
 * views around the spinner and the failure text.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FetchView } from '../../src/daily';
import { WeatherError } from '../../src/nws/failure';
import { drawnStyle, hostAncestors, renderInApp } from '../support/render';

/** The red a failure text is drawn in. */
const FAILURE_RED = '#CC0000';

function deferred<T>() {
  // The executor of a Promise runs at once, so both functions are assigned before `deferred`
  // returns. The `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The 'record: ' prefix shows that the text came through `content` and was not drawn from the bare
 * value.
 */
const show = (pending: Promise<string> | null) => (
  <FetchView pending={pending} content={(record: string) => <Text>{`record: ${record}`}</Text>} />
);

describe('FetchView', () => {
  test('shows a spinner, then the record', async () => {
    const answer = deferred<string>();
    renderInApp(show(answer.promise));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async act() waits for the promise's callbacks and the redraw they cause; without it the
    // next line could still find the spinner.
    await act(async () => answer.resolve('one'));
    expect(screen.getByText('record: one')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('shows a spinner, then the failure text in red at size 18', async () => {
    const answer = deferred<string>();
    renderInApp(show(answer.promise));
    await act(async () =>
      answer.reject(new WeatherError('properties: expected an object, found null')),
    );
    const text = screen.getByText('properties: expected an object, found null');
    expect(text).toHaveStyle({ color: FAILURE_RED, fontSize: 18, textAlign: 'center' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('the spinner lies in the middle of the whole area', () => {
    // This promise never ends, so the spinner stays up for the whole test.
    renderInApp(show(deferred<string>().promise));
    const [box] = hostAncestors(screen.getByLabelText('Loading'));
    expect(box).toBeDefined();
    // The box fills the area and centres the spinner along both axes.
    const { flex, alignItems, justifyContent } = drawnStyle(box!);
    expect({ flex, alignItems, justifyContent }).toEqual({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  test('the failure text stands first at the top of the area, across its width', async () => {
    const answer = deferred<string>();
    renderInApp(show(answer.promise));
    const long = `${'A failure text long enough to wrap over several lines. '.repeat(6)}End.`;
    await act(async () => answer.reject(new WeatherError(long)));
    const text = screen.getByText(long);
    const [box] = hostAncestors(text);
    expect(box).toBeDefined();
    // The box fills the area and starts at its top: nothing lies above the text, and the
    // box does not push it down to the middle.
    const { flex, justifyContent = 'flex-start', flexDirection = 'column' } = drawnStyle(box!);
    // The defaults taken above are React Native's own, so a box that leaves these styles unset
    // passes just like one that spells them out.
    expect({ flex, justifyContent, flexDirection }).toEqual({
      flex: 1,
      justifyContent: 'flex-start',
      flexDirection: 'column',
    });
    expect(box!.children.length).toBe(1);
    // Across the width, each wrapped line centred; no line limit.
    const { alignSelf, textAlign } = drawnStyle(text);
    expect({ alignSelf, textAlign }).toEqual({ alignSelf: 'stretch', textAlign: 'center' });
    // In React Native a `numberOfLines` of 0 means no limit, the same as leaving it out.
    expect(text.props.numberOfLines ?? 0).toBe(0);
  });

  test.each([
    ['a record', (f: ReturnType<typeof deferred<string>>) => f.resolve('first')],
    ['a failure', (f: ReturnType<typeof deferred<string>>) => f.reject(new Error('first failed'))],
  ])(
    'rebound while pending, the first fetch ending later with %s is never shown',
    async (_name, end) => {
      const first = deferred<string>();
      const second = deferred<string>();
      const view = renderInApp(show(first.promise));
      view.rerender(show(second.promise));
      await act(async () => end(first));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // The pattern covers both endings: 'record: first' after the late record and 'first failed'
      // after the late failure.
      expect(screen.queryByText(/first/)).toBeNull();
      await act(async () => second.resolve('second'));
      expect(screen.getByText('record: second')).toBeTruthy();
    },
  );

  test('rebound after an outcome, it shows the spinner again until the new fetch ends', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = renderInApp(show(first.promise));
    await act(async () => first.resolve('first'));
    view.rerender(show(second.promise));
    // Checked straight after the rerender, with nothing awaited: the old record must be gone in
    // the first drawing with the new promise.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('record: first')).toBeNull();
    // A plain Error has its message shown just as a WeatherError does.
    await act(async () => second.reject(new Error('second failed')));
    expect(screen.getByText('second failed')).toBeTruthy();
  });
});
