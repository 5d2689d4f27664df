import type { ReactNode } from 'react';

export interface SpinnerProps {
  /** Lies over what is beneath it, without taking its touches. */
  readonly cover?: boolean;
}

/** The busy spinner: Paper's on the phone (spinner.tsx), a CSS-animated one in spinner.web.tsx. */
export type SpinnerView = (props: SpinnerProps) => ReactNode;
