// Browser: the SDK's video module plays through a video element there; no compressor exists, and
// its players keep no cache of their own (the browser's HTTP cache is not the page's to empty).
import { platformVideoProcessing as phoneProcessing } from './impl.native';

import type { VideoProcessing } from '.';

export const platformVideoProcessing: VideoProcessing = { ...phoneProcessing, clearCache: async () => undefined };
