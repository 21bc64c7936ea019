export { installReactCommitHook, subscribeReactCommits } from './commitHook';
export {
  createCommitStormDetector,
  getCommitStormDetector,
  reportCommitStorm,
  startCommitStormDetector,
  type CommitStorm,
  type CommitStormDetector,
  type CommitStormDetectorOptions,
} from './commitStormDetector';
export { CommitStormTouchBoundary } from './CommitStormTouchBoundary';
export {
  COMMIT_STORM_RATE,
  COMMIT_STORM_SECONDS,
  JS_STALL_THRESHOLD_MS,
  JS_STALL_TICK_MS,
  SLOW_SCREEN_MS,
} from './detectorConstants';
export { fiberName, findHotComponents, snapshotFibers, type FiberNode, type FiberRootLike } from './fiberTree';
export { startJsStallDetector, type JsStallDetectorOptions } from './jsStallDetector';
export { checkNavigationShape, countRouteCopies, type NavigationStateLike } from './navigationShape';
export { probeScreenLayout, ScreenTransition, WebScreenReady, type ScreenLayoutProps } from './screenProbe';
export { markWebStartupStage } from './webStartup';
