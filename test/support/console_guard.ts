/**
 * An unexpected console.error or console.warn fails the test that printed it: React, the
 * toolkit and the app use them for faults (an update outside act, a bad prop, an unhandled
 * failure), and one left in the output hides the next one.
 *
 * A test that expects a message installs its own spy (jest.spyOn(console, 'error')) and checks
 * what it received; restoring that spy brings this guard back.
 */

const printed: string[] = [];

function guard(level: 'error' | 'warn') {
  return (...args: unknown[]) => {
    const text = args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ');
    // Where it was printed from, past this guard.
    const from = new Error().stack?.split('\n').slice(2, 7).join('\n') ?? '';
    printed.push(`console.${level}: ${text}\n${from}`);
  };
}

// Plain functions, not jest mocks: restoreAllMocks in a test leaves them in place.
console.error = guard('error');
console.warn = guard('warn');

function failOnPrinted(when: string) {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`Unexpected console output ${when}:\n${lines.join('\n')}`);
}

beforeEach(() => failOnPrinted('before this test (left by an earlier one)'));
afterEach(() => failOnPrinted('in this test'));
afterAll(() => failOnPrinted('after the last test of this file'));
