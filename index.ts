// The app's entry. The commit hook of the render storm detector must be in place before the
// renderer loads, so it comes first; the router then builds the app from the route tree.
import '@/core/telemetry/detectors/installEarlyCommitHook';
import 'expo-router/entry';
