/*
 * Japanese prompts that send the user to settings to allow the microphone, location, photos or
 * camera.
 */
import type { TranslationTree } from '../../types';

const permissions = {
  insufficientTitle: '権限が必要です',
  microphone: '設定でマイクへのアクセスを許可してください',
  location: '設定で位置情報へのアクセスを許可してください',
  photoLibrary: '設定で写真ライブラリへのアクセスを許可してください',
  camera: '設定でカメラへのアクセスを許可してください',
} satisfies TranslationTree;

export default permissions;
