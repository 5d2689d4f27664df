import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { RadarScreen } from '../src/radar.web';
import { radarAddress } from '../src/weatherapistuff';
import { RADAR_ADDRESSES } from './support/radar_addresses';

// The browser's radar screen, rendered by React DOM on react-native-web. Its requests are
// answered in the page (the environment's fetch is replaced), and jsdom, which has no object
// addresses, gets stand-ins that record what the screen made and gave back.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const MiB = 1024 * 1024;
/** Bytes to cut the answers from: a slice shares them, so a loop costs no copy. */
const PATTERN = new Blob([new Uint8Array(100 * MiB + 1)]);

let host: HTMLDivElement;
let root: Root;
/** Every address the screen asked for, in order. */
let asked: string[];
/** Bytes of the answer by address; a 200 unless `statusOf` says otherwise. */
let sizeOf: (address: string) => number;
let made: string[];
let revoked: string[];
/** Told when the screen makes an object address. */
let objectAddressMade: () => void;

beforeEach(() => {
  asked = [];
  made = [];
  revoked = [];
  sizeOf = () => 64;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const address = String(input);
    asked.push(address);
    // Only what the screen reads of an answer: loops of many MiB are made in no time.
    const answer: Pick<Response, 'status' | 'body' | 'blob'> = {
      status: 200,
      body: null,
      blob: async () => PATTERN.slice(0, sizeOf(address), 'image/gif'),
    };
    return answer as Response;
  });
  URL.createObjectURL = (_loop: Blob) => {
    const address = `blob:test/${made.length}`;
    made.push(address);
    objectAddressMade();
    return address;
  };
  URL.revokeObjectURL = (address: string) => {
    revoked.push(address);
  };
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

const loopLayer = () => host.querySelector<HTMLElement>('[data-testid="radar-loop-layer"]');
const loopOpacity = () => Number(loopLayer()?.style.opacity);
const loopSource = () => loopLayer()?.querySelector('img')?.getAttribute('src') ?? null;

/**
 * Opens a new screen for `station`, as the welcome screen's button does, and waits until it
 * has given its <img> the loop.
 */
async function open(station: string): Promise<{ opacityAtStart: number }> {
  close();
  const shown = new Promise<void>((resolve) => {
    objectAddressMade = resolve;
  });
  act(() => root.render(<RadarScreen station={station} />));
  const opacityAtStart = loopOpacity();
  await act(() => shown);
  expect(loopSource()).toBe(made.at(-1));
  return { opacityAtStart };
}

function close(): void {
  act(() => root.render(<></>));
}

test.each(RADAR_ADDRESSES)('%j loads %s, as on the phone', async (station, address) => {
  await open(station);
  expect(asked).toEqual([address]);
});

describe('the browser keeps the loops it has shown in memory', () => {
  test('a second opening shows the loop at once, without a new fetch, until the screen goes', async () => {
    const first = await open('KAAA');
    expect(first.opacityAtStart).toBe(0);
    expect(loopSource()).toBe('blob:test/0');
    close();
    expect(revoked).toEqual(['blob:test/0']);

    const second = await open('KAAA');
    expect(second.opacityAtStart).toBe(1);
    expect(asked).toEqual([radarAddress('KAAA')]);
    expect(loopSource()).toBe('blob:test/1');
    close();
    expect(revoked).toEqual(['blob:test/0', 'blob:test/1']);
  });

  test('at most 1000 loops: the one shown longest ago is dropped, and fetched again', async () => {
    await open('KBBB');
    await open('KBB2');
    close();
    for (let n = 0; n < 998; n += 1) {
      await open(`N${n}`);
    }
    // KBBB and KBB2 and 998 others: all held. Showing KBBB again makes KBB2 the oldest.
    expect((await open('KBBB')).opacityAtStart).toBe(1);
    await open('N998');
    expect((await open('KBBB')).opacityAtStart).toBe(1);
    expect((await open('KBB2')).opacityAtStart).toBe(0);
    expect(asked.filter((address) => address === radarAddress('KBB2'))).toHaveLength(2);
    expect(asked.filter((address) => address === radarAddress('KBBB'))).toHaveLength(1);
  }, 60_000);

  test('at most 100 MiB: a loop that would pass it drops the oldest; a larger one is not kept', async () => {
    sizeOf = (address) => (address.includes('HUGE') ? 100 * MiB + 1 : 40 * MiB);
    await open('KCC1');
    await open('KCC2');
    await open('KCC3');
    // 120 MiB would be held: KCC1 was dropped.
    expect((await open('KCC2')).opacityAtStart).toBe(1);
    expect((await open('KCC3')).opacityAtStart).toBe(1);
    expect((await open('KCC1')).opacityAtStart).toBe(0);
    await open('HUGE');
    expect((await open('HUGE')).opacityAtStart).toBe(0);
    expect(asked.filter((address) => address === radarAddress('HUGE'))).toHaveLength(2);
    // Nor did it push out the loops held before it.
    expect((await open('KCC1')).opacityAtStart).toBe(1);
  });
});

test('closing the screen before the answer stops the fetch and shows nothing', async () => {
  let signal: AbortSignal | undefined;
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_input, init) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(signal?.reason));
      }),
  );
  await act(async () => root.render(<RadarScreen station="KDDD" />));
  expect(signal?.aborted).toBe(false);
  close();
  expect(signal?.aborted).toBe(true);
  expect(made).toEqual([]);
});

describe("an answer the page may not read goes to the browser's image loading", () => {
  const loopImage = () => loopLayer()?.querySelector('img') ?? null;
  const placeholderOpacity = () =>
    Number(
      host.querySelector<HTMLElement>('[data-testid="radar-placeholder-layer"]')?.style.opacity,
    );

  /** Lets the screen handle what its fetch gave: promise steps only, no time passes. */
  async function settle(): Promise<void> {
    for (let step = 0; step < 10; step += 1) {
      await act(() => Promise.resolve());
    }
  }

  /** Opens a screen for `station` whose fetch gets `answer`, on the fake clock. */
  async function openWith(station: string, answer: () => Promise<Response>): Promise<void> {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      asked.push(String(input));
      return answer();
    });
    act(() => root.render(<RadarScreen station={station} />));
    await settle();
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    ['a server that grants this origin no CORS', 'load', { loop: 1, placeholder: 0 }],
    ['no network, where the image fails too', 'error', { loop: 0, placeholder: 1 }],
  ] as const)('%s: the <img> gets the address; its %s decides', async (_what, event, after) => {
    await openWith('KEEE', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(loopSource()).toBe(radarAddress('KEEE'));
    expect(made).toEqual([]);
    expect({ loop: loopOpacity(), placeholder: placeholderOpacity() }).toEqual({
      loop: 0,
      placeholder: 1,
    });
    act(() => {
      loopImage()?.dispatchEvent(new Event(event));
    });
    // Longer than the whole fade.
    act(() => jest.advanceTimersByTime(1000));
    expect({ loop: loopOpacity(), placeholder: placeholderOpacity() }).toEqual(after);
    expect(asked).toEqual([radarAddress('KEEE')]);
  });

  test('a loop shown that way is not held: the next opening asks again, and fades again', async () => {
    await openWith('KFFF', () => Promise.reject(new TypeError('Failed to fetch')));
    act(() => {
      loopImage()?.dispatchEvent(new Event('load'));
    });
    close();
    await openWith('KFFF', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(loopOpacity()).toBe(0);
    expect(asked).toEqual([radarAddress('KFFF'), radarAddress('KFFF')]);
  });

  test.each([404, 203, 500])(
    'a readable %i shows nothing: the <img> is given no address',
    async (status) => {
      await openWith('KGGG', async () => {
        const answer: Pick<Response, 'status' | 'body' | 'blob'> = {
          status,
          body: null,
          blob: async () => PATTERN.slice(0, 64, 'image/gif'),
        };
        return answer as Response;
      });
      act(() => jest.advanceTimersByTime(1000));
      expect(loopSource()).toBeNull();
      expect(made).toEqual([]);
      expect({ loop: loopOpacity(), placeholder: placeholderOpacity() }).toEqual({
        loop: 0,
        placeholder: 1,
      });
    },
  );
});
