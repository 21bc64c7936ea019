import { createElement, useMemo } from 'react';

import { skyBackdropMarkup } from './skyBackdropDrawing';
import type { SkyBackdropProps } from './SkyBackdrop';

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

/**
 * The still part of the sky in the browser: one piece of SVG markup the page draws itself, rather
 * than a component for each of its dozens of shapes. The markup is built from the app's own
 * constants and colours only.
 */
export function SkyBackdrop({ drawing, viewBox, width, height }: SkyBackdropProps) {
  const markup = useMemo(() => skyBackdropMarkup(drawing, viewBox, width, height), [drawing, viewBox, width, height]);
  return createElement('div', { style: FILL, dangerouslySetInnerHTML: { __html: markup } });
}
