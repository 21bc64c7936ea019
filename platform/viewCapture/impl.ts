// Node: no views are drawn, so every capture is the same small white PNG (2 x 2 pixels).
import type { ViewCapture } from '.';

export const FIXED_CAPTURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWP8DwQMQMDEAAUAPfgEADYYS7QAAAAASUVORK5CYII=';

export const platformViewCapture: ViewCapture = {
  capturePng: async (view) => (view.current ? FIXED_CAPTURE_PNG : ''),
};
