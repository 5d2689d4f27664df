/*
 * Draws period pictures alone and inside the daily and hourly lists, and checks which addresses
 * become an image element and how large the drawn box is. An address that is not absolute http or
 * https must leave the box empty, so the tests count Image elements in the tree and need no
 * network. The list tests send a forecast through the mocked fetch, let the screen settle, then
 * read that same tree. Both lists run one body of tests, each with a row finder that fits the text
 * it draws.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { DailyScreen } from '../../src/daily';
import { HourlyScreen } from '../../src/hourly';
import { PeriodImage } from '../../src/ui/period_image';
import { derive, geoJson, int, linnKsDaily, periodsOf } from '../support/nws_documents';
import { answerByAddress } from '../support/expo_fetch_mock';
import { drawnStyle, hostAncestors, renderInApp, settle } from '../support/render';

// Every image the tree would load: in the app, an image element is what makes the request.
const requestedImages = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source as unknown);

const ICON = 'https://api.weather.gov/icons/land/day/few?size=medium';

// Addresses a document may carry that are not http or https, or not absolute: the phone's
// files and content providers, inline data, script, other schemes, and relative forms.
const NOT_LOADED = [
  'file:///data/user/0/com.ombrix.weather/files/secret.png',
  'file:///sdcard/DCIM/photo.jpg',
  'content://media/external/images/media/1',
  'content://com.android.contacts/contacts/1/photo',
  'data:image/png;base64,iVBORw0KGgo=',
  'javascript:alert(1)',
  'ftp://api.weather.gov/icons/land/day/few',
  '//api.weather.gov/icons/land/day/few',
  '/icons/land/day/few',
  'https:///icons/land/day/few',
  'https://api.weather.gov/icons/land/day/few cold',
  '',
];

// Clears the recorded calls only: clearAllMocks leaves the implementations of the mocks in place.
beforeEach(() => jest.clearAllMocks());

describe('a period picture', () => {
  test.each([
    ICON,
    'http://api.weather.gov/icons/land/night/rain_showers,20/tsra,40?size=small',
    'HTTPS://API.WEATHER.GOV/icons/land/day/skc',
  ])('%s is loaded', (uri) => {
    render(<PeriodImage uri={uri} />);
    expect(requestedImages()).toEqual([{ uri }]);
  });

  test.each(NOT_LOADED)('%j draws nothing and is never requested', (uri) => {
    render(<PeriodImage uri={uri} />);
    expect(requestedImages()).toEqual([]);
  });
});

describe('the box of a period picture', () => {
  /** The size of the picture's box, and of the picture in it. */
  const sizes = () => {
    const { width, height } = drawnStyle(screen.root);
    // An empty list here means no picture was drawn, while the box around it is still measured
    // from the root.
    const pictures = screen.UNSAFE_queryAllByType(Image).map((image) => {
      const picture = drawnStyle(image);
      return [picture.width, picture.height];
    });
    return { box: [width, height], pictures };
  };

  test('is 48 × 48, and the picture fills it', () => {
    render(<PeriodImage uri={ICON} />);
    expect(sizes()).toEqual({ box: [48, 48], pictures: [[48, 48]] });
  });

  test.each(['', NOT_LOADED[0]])('keeps its size with no picture in it (%j)', (uri) => {
    // The fallback only satisfies the type of an indexed read; NOT_LOADED[0] is the first file
    // address.
    render(<PeriodImage uri={uri ?? ''} />);
    expect(sizes()).toEqual({ box: [48, 48], pictures: [] });
  });
});

const URL = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast';

describe.each([
  ['daily', () => <DailyScreen url={URL} />, (name: string) => screen.getByText(name)],
  [
    'hourly',
    () => <HourlyScreen url={URL} />,
    (name: string) => screen.getByText(`40 F - ${name}`),
  ],
])('the %s list', (_name, make, row) => {
  test('loads the http(s) pictures only; the other rows keep their texts', async () => {
    // Three periods at 40 F, each named (daily) and described (hourly) by its own word.
    const pictures = [ICON, NOT_LOADED[0], NOT_LOADED[2]];
    const forecast = derive(linnKsDaily({ periods: 3 }), (d) =>
      periodsOf(d).forEach((p, i) => {
        // One word goes into both fields, so the same name finds "Tonight" in the daily list and
        // "40 F - Tonight" in the hourly one.
        p.name = p.shortForecast = ['Today', 'Tonight', 'Monday'][i] ?? '';
        p.icon = pictures[i] ?? '';
        p.temperature = int(40);
      }),
    );
    answerByAddress({ [URL]: geoJson(forecast) });
    renderInApp(make());
    await settle();
    for (const name of ['Today', 'Tonight', 'Monday']) expect(row(name)).toBeTruthy();
    // The second and third periods carry a file and a content address, so three rows are drawn but
    // one image remains.
    expect(requestedImages()).toEqual([{ uri: ICON }]);
  });

  test('draws each picture in a 48 × 48 box, whatever the row hands it', async () => {
    // The edit changes nothing: the periods keep the icons of the document itself, which is why
    // three images are expected below.
    answerByAddress({ [URL]: geoJson(derive(linnKsDaily({ periods: 3 }), () => undefined)) });
    renderInApp(make());
    await settle();
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images).toHaveLength(3);
    for (const image of images) {
      const [box] = hostAncestors(image);
      // Both sizes are checked, because a picture of 48 × 48 could still sit in a box of another
      // size.
      for (const drawn of [image, box]) {
        const { width, height } = drawnStyle(drawn!);
        expect([width, height]).toEqual([48, 48]);
      }
    }
  });
});
