import type {
  EntryText,
  KeepEntryTexts,
  KeepsEntryText,
  ShowAddress,
  StoredEntryText,
} from './entry_texts_common';

export type { EntryText } from './entry_texts_common';

/**
 * The text a screen was handed, kept in the tab's sessionStorage under the id that the
 * navigator gives each history entry (its `history.state.id`), so that a reload of the entry,
 * or a return to it after the tab has left the app, finds it again, while the address bar
 * names the screen only.
 *
 * Why this is safe: sessionStorage belongs to this tab and this origin alone. No link, no other
 * site and no other tab can write to it (a tab opened from this one starts with a copy, but
 * without this tab's history entries, so it finds nothing). What is read back is taken only as
 * the text of the screen it was kept for, and that screen checks it exactly as it checks a text
 * handed over directly: the forecasts and the frame load only an http(s) address, and the
 * radar station goes into its address as one escaped path segment.
 */

const PREFIX = 'ombrix.entry.';

/** The storage key of the current history entry, or null when the entry has no id. */
function currentKey(): string | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('id' in state)) return null;
  const { id } = state;
  return typeof id === 'string' && id !== '' ? `${PREFIX}${id}` : null;
}

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage refused for the site: nothing is kept, as on a phone.
    return null;
  }
}

/** The screen and text kept for the current history entry, or null. */
function keptEntry(): { readonly screen: unknown; readonly text: unknown } | null {
  const key = currentKey();
  const store = storage();
  if (key === null || store === null) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(store.getItem(key) ?? 'null');
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null || !('screen' in kept) || !('text' in kept)) {
    return null;
  }
  return kept;
}

export const storedEntryText: StoredEntryText = (screen) => {
  const kept = keptEntry();
  return kept !== null && kept.screen === screen && typeof kept.text === 'string'
    ? kept.text
    : null;
};

export const keepsEntryText: KeepsEntryText = () => {
  const kept = keptEntry();
  return kept !== null && typeof kept.screen === 'string' && typeof kept.text === 'string';
};

export const showAddress: ShowAddress = (path) => {
  if (window.location.pathname + window.location.search + window.location.hash === path) return;
  window.history.replaceState(window.history.state, '', path);
};

export const keepEntryTexts: KeepEntryTexts = (shown) => {
  const keep = () => {
    const key = currentKey();
    const store = storage();
    const entry: EntryText | null = shown();
    if (key === null || store === null || entry === null) return;
    // While the tab steps back, the entry can still be the screen's while the screen below
    // already shows, or the other way round: only an entry at the screen's own address is
    // the screen's.
    if (entry.path !== window.location.pathname) return;
    try {
      store.setItem(key, JSON.stringify({ screen: entry.screen, text: entry.text }));
    } catch {
      // Storage full or refused: a reload of this entry then opens the welcome screen.
    }
  };
  // Each entry as soon as it is current (the Navigation API's event, where the browser has
  // it), and the entry shown when the page goes away, for browsers without it.
  const entries = 'navigation' in window ? window.navigation : null;
  entries?.addEventListener('currententrychange', keep);
  window.addEventListener('pagehide', keep);
  return () => {
    entries?.removeEventListener('currententrychange', keep);
    window.removeEventListener('pagehide', keep);
  };
};
