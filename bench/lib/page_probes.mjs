// Scripts that run in the page before the app's own code and record times in window.__bench.
// They are serialised into the page, so each uses nothing from outside its own body.

/**
 * Records performance.now() (milliseconds since navigation) at the first animation frame in
 * which an element whose text is exactly `text` is in the document with a laid-out box, and
 * marks that moment as the user-timing mark `mark`, which a trace of the page carries on its
 * own clock.
 */
export function probeTextPainted({ text, mark }) {
  const bench = (window.__bench ??= {});
  bench.painted = null;
  const laidOut = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const find = () => {
    if (!document.body || !document.body.textContent.includes(text)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data === text && node.parentElement) return node.parentElement;
    }
    return null;
  };
  const frame = () => {
    const element = find();
    if (element !== null && laidOut(element)) bench.painted = performance.mark(mark).startTime;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Records when each geolocation fix is handed to the page (the success callbacks of
 * getCurrentPosition and watchPosition), and when a fetch for an address containing
 * `pathPart` is called and when its body has been read.
 */
export function probeFixAndFetch(pathPart) {
  const bench = (window.__bench ??= {});
  bench.fixes = [];
  bench.fetches = [];
  bench.bodiesRead = [];
  const geolocation = navigator.geolocation;
  const wrap = (success) =>
    typeof success !== 'function'
      ? success
      : (position) => {
          bench.fixes.push(performance.now());
          return success(position);
        };
  const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, ...rest) => getCurrentPosition(wrap(success), ...rest);
  geolocation.watchPosition = (success, ...rest) => watchPosition(wrap(success), ...rest);

  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes(pathPart)) return originalFetch(input, init);
    bench.fetches.push(performance.now());
    return originalFetch(input, init).then((response) => {
      const arrayBuffer = response.arrayBuffer.bind(response);
      response.arrayBuffer = () =>
        arrayBuffer().then((body) => {
          bench.bodiesRead.push(performance.now());
          return body;
        });
      return response;
    });
  };
}

/**
 * Records every layout shift of the page (buffered, so those before the app's first script
 * count too) as { startTime, value, hadRecentInput }, and the moment at which an element with
 * the test id `testId` first has exactly the text `text` and a laid-out box.
 */
export function probeLayoutShifts({ testId, text }) {
  const bench = (window.__bench ??= {});
  bench.shifts = [];
  bench.shown = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const { startTime, value, hadRecentInput } = entry;
      bench.shifts.push({ startTime, value, hadRecentInput });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = () => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    const box = element?.getBoundingClientRect();
    if (element?.textContent === text && box.width > 0 && box.height > 0) {
      bench.shown = performance.now();
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}
