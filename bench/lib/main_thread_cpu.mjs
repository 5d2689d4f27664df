// The renderer main thread's CPU time from navigation start up to a user-timing mark, from a
// Chromium trace of the page load.
//
// Why a trace and not Performance.getMetrics: TaskDuration and ScriptDuration can only be read
// by a CDP round trip some time after the paint, while the page goes on working (the app asks
// for the position and fetches right after its first frame), so a sample would always count
// work done after the paint, and a varying amount of it. The trace holds every task of the
// thread with its start on the trace clock and its own thread time (`tts`, `tdur`: CPU time of
// that thread, not wall time), and the probe's mark pins the paint on the same clock, so the
// sum can stop exactly there.

/**
 * Top-level tasks only: the toplevel category is the cheapest that has them (its overhead on
 * the painted times was within the rounds' spread); the mark is in blink.user_timing.
 */
const CATEGORIES = ['toplevel', 'blink.user_timing'];
const TASK = 'ThreadControllerImpl::RunTask';

/**
 * openPage with a trace running from just before the navigation. `stopTrace()` ends it and
 * resolves with the trace; `close()` also ends a trace still running, since the browser
 * records only one at a time.
 */
export async function openTracedPage(browser, openPage, options) {
  let tracing = false;
  const stopTrace = async () => {
    if (!tracing) throw new Error('No trace is running');
    tracing = false;
    return browser.browser.stopTracing();
  };
  const stopQuietly = async () => {
    if (tracing) await stopTrace().catch(() => undefined);
  };
  try {
    const session = await openPage(browser, {
      ...options,
      beforeGoto: async (page) => {
        await browser.browser.startTracing(page, { categories: CATEGORIES });
        tracing = true;
      },
    });
    const close = async () => {
      try {
        await stopQuietly();
      } finally {
        await session.close();
      }
    };
    return { ...session, stopTrace, close };
  } catch (error) {
    await stopQuietly();
    throw error;
  }
}

/**
 * Milliseconds of CPU time that the thread which set `markName` (the renderer main thread of
 * the page) spent in tasks between navigation start and the mark. Navigation start is the
 * page's time origin: the mark's trace time less its startTime. The task in which the mark was
 * set counts up to the mark (thread clock at the mark less at the task's start); a task that
 * began before navigation start counts by the share of its wall time after it, since the
 * thread clock at that moment is not in the trace.
 */
export function mainThreadCpuBefore(traceBuffer, markName) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const marks = traceEvents.filter((event) => event.name === markName);
  if (marks.length !== 1) throw new Error(`The trace holds ${marks.length} "${markName}" marks`);
  const [mark] = marks;
  const startTime = mark.args?.data?.startTime;
  if (typeof startTime !== 'number' || typeof mark.tts !== 'number') {
    throw new Error(`The "${markName}" mark carries no startTime or thread time`);
  }
  const origin = mark.ts - startTime * 1000;
  const tasks = traceEvents
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.name === TASK)
    .sort((a, b) => a.ts - b.ts);
  let micros = 0;
  let topLevelEnd = -Infinity;
  for (const task of tasks) {
    // A task run inside another (a nested run loop) is already in its parent's time.
    if (task.ts < topLevelEnd) continue;
    topLevelEnd = task.ts + task.dur;
    if (topLevelEnd <= origin || task.ts >= mark.ts) continue;
    if (typeof task.tdur !== 'number' || typeof task.tts !== 'number') {
      throw new Error('The trace has no thread time for the main-thread tasks');
    }
    if (topLevelEnd > mark.ts) micros += mark.tts - task.tts;
    else if (task.ts < origin) micros += (task.tdur * (topLevelEnd - origin)) / task.dur;
    else micros += task.tdur;
  }
  return micros / 1000;
}
