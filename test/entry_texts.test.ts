import { keepsEntryText, storedEntryText } from '../src/platform/entry_texts';

// A phone has no history entries: it always opens on the welcome screen, and keeps nothing.

describe('texts kept with history entries, on the phone', () => {
  test('no entry keeps a text, so the app opens on the welcome screen', () => {
    expect(keepsEntryText()).toBe(false);
    expect(storedEntryText('daily_screen')).toBeNull();
  });
});
