// Node: no device picker. Tests install a fixture picker (fixtures.ts) with the files it returns;
// without one, every launch fails and says so.
import type { ImagePickerLoader } from '.';
import { createFixtureImagePicker } from './fixtures';

export const platformImagePicker: ImagePickerLoader = createFixtureImagePicker();
