// A picker that answers with what a test queued: fixture files for the library and the camera,
// permission answers, and failures. Nothing queued is a loud failure, never a quiet cancel.
import type { ImageLibraryOptions, ImagePickerLoader, ImagePickerModule, ImagePickerResult, PickerPermission, CameraOptions } from '.';

/**
 * The function form runs only when a launch takes it off the queue, so a test can hold a pick open
 * or build its result late.
 */
type Answer = ImagePickerResult | Error | (() => Promise<ImagePickerResult>);

export interface FixtureImagePicker extends ImagePickerLoader {
  module: ImagePickerModule;
  queueLibrary(...answers: Answer[]): void;
  queueCamera(...answers: Answer[]): void;
  /** What the permission calls answer from now on; an Error makes them fail. */
  setLibraryPermission(answer: PickerPermission | Error): void;
  setCameraPermission(answer: PickerPermission | Error): void;
  libraryLaunches: ImageLibraryOptions[];
  cameraLaunches: CameraOptions[];
  permissionRequests: ('library' | 'camera')[];
}

export const GRANTED: PickerPermission = { granted: true, status: 'granted', canAskAgain: true };

export function createFixtureImagePicker(): FixtureImagePicker {
  const library: Answer[] = [];
  const camera: Answer[] = [];
  let libraryPermission: PickerPermission | Error = GRANTED;
  let cameraPermission: PickerPermission | Error = GRANTED;
  const picker: FixtureImagePicker = {
    libraryLaunches: [],
    cameraLaunches: [],
    permissionRequests: [],
    // Answers are appended here and taken from the front by the launches, so they come back in the
    // order queued, one per launch. The camera has its own queue.
    queueLibrary: (...answers) => library.push(...answers),
    queueCamera: (...answers) => camera.push(...answers),
    setLibraryPermission: (answer) => (libraryPermission = answer),
    setCameraPermission: (answer) => (cameraPermission = answer),
    // Reads the `module` property at call time, so a module swapped on the picker is what the next
    // `load` returns.
    load: async () => picker.module,
    module: {
      launchImageLibraryAsync: async (options) => {
        // Recorded before the answer is taken, so a launch that fails still shows up here. The
        // options object is kept as passed, not copied.
        picker.libraryLaunches.push(options);
        return answer(library.shift(), 'library');
      },
      launchCameraAsync: async (options) => {
        picker.cameraLaunches.push(options);
        return answer(camera.shift(), 'camera');
      },
      // Reading the permission leaves `permissionRequests` alone; only the request calls add to
      // it. Both library calls answer from the same variable.
      getMediaLibraryPermissionsAsync: async () => permission(libraryPermission),
      requestMediaLibraryPermissionsAsync: async () => {
        picker.permissionRequests.push('library');
        return permission(libraryPermission);
      },
      requestCameraPermissionsAsync: async () => {
        picker.permissionRequests.push('camera');
        return permission(cameraPermission);
      },
    },
  };
  return picker;
}

async function answer(next: Answer | undefined, source: string): Promise<ImagePickerResult> {
  // `shift` on an empty queue gives undefined, which ends up here.
  if (next === undefined) throw new Error(`No ${source} pick was queued for this test`);
  if (next instanceof Error) throw next;
  return typeof next === 'function' ? next() : next;
}

/**
 * The throw happens inside the async methods that call this, so their callers see a rejected
 * promise.
 */
function permission(answer: PickerPermission | Error): PickerPermission {
  if (answer instanceof Error) throw answer;
  return answer;
}
