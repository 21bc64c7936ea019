import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The widest content column of a wide browser window; phones never narrow their column. */
export const WEB_COLUMN_MAX_WIDTH = 640;

/** On the phone the content already spans the screen, so the column is the children themselves. */
export function DesktopCenteredColumn({ children }: { children: ReactNode; maxWidth?: number }) {
  return <>{children}</>;
}

/** The width screens lay their content out in: the window's width on the phone. */
export function useContentColumnWidth(): number {
  return useWindowDimensions().width;
}
