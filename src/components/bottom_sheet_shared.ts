import type { ReactNode } from 'react';

export interface SheetProps {
  /** The back action, a tap on the barrier or a drag downwards. */
  onClose: () => void;
  backgroundColor: string;
  handleColor: string;
  /** Read out for the barrier behind the sheet. */
  closeLabel: string;
  children?: ReactNode;
  testID?: string;
}

/** Fractions of the screen's height: where the sheet opens, and how far it can be dragged up. */
export const SHEET_OPEN = 0.7;
export const SHEET_RAISED = 0.9;
