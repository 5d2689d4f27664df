/**
 * The text a screen was handed, kept with the browser's history entry that shows the screen,
 * so that a reload of that entry finds it again (entry_texts.web.ts). A phone has no such
 * entries: nothing is kept there, and nothing is found.
 */
import type {
  KeepEntryTexts,
  KeepsEntryText,
  ShowAddress,
  StoredEntryText,
} from './entry_texts_common';

export type { EntryText } from './entry_texts_common';

export const storedEntryText: StoredEntryText = () => null;

export const keepsEntryText: KeepsEntryText = () => false;

export const showAddress: ShowAddress = () => undefined;

export const keepEntryTexts: KeepEntryTexts = () => () => undefined;
