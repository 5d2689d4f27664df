import type { ReactNode } from 'react';

export interface DetailsDialogProps {
  readonly title: string;
  /** The lines, one under the other; null while the dialog is closed. */
  readonly lines: readonly string[] | null;
  /** Closes it: a tap outside, or the platform's back action. */
  readonly onDismiss: () => void;
}

/**
 * A modal dialog over the screen: Paper's on the phone (details_dialog.tsx), the browser's in
 * details_dialog.web.tsx.
 */
export type DetailsDialogView = (props: DetailsDialogProps) => ReactNode;
