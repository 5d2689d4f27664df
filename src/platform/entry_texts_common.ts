/** The screen shown at the current history entry, and the text it was handed. */
export interface EntryText {
  /** The screen's route name. */
  readonly screen: string;
  readonly text: string;
  /** The screen's own address path: the text is kept only while the address shows it. */
  readonly path: string;
}

/** The text kept for `screen` at the current history entry, or null. */
export type StoredEntryText = (screen: string) => string | null;

/**
 * Keeps the text of the screen that `shown` gives, for each entry that becomes current and
 * again when the page goes away; returns the function that stops it.
 */
export type KeepEntryTexts = (shown: () => EntryText | null) => () => void;

/**
 * Whether the current history entry keeps a screen's text: the page then opens, or reopens,
 * that screen rather than the welcome screen.
 */
export type KeepsEntryText = () => boolean;

/**
 * Shows `path` as the current entry's address, where the page has addresses: the welcome
 * screen shown at another screen's address (a shared or typed one) takes its own.
 */
export type ShowAddress = (path: string) => void;
