export interface GradientTitleProps {
  text: string;
  fontSize: number;
  /** Height of the title's box (50 on the dashboard, 70 on the tool screens). */
  height: number;
  width?: number;
  letterSpacing?: number;
  testID?: string;
}

/** The gradient spans this many units from the start of the text, whatever the box's width. */
export const GRADIENT_SPAN = 300;
