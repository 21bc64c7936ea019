/*
 * Chinese texts that send the user to the system settings for a missing permission, one per device
 * feature.
 */
import type { TranslationTree } from '../../types';

const permissions = {
  insufficientTitle: '权限不足',
  microphone: '请在系统设置开启麦克风权限',
  location: '请在系统设置开启定位权限',
  photoLibrary: '请在系统设置开启相册权限',
  camera: '请在系统设置开启相机权限',
} satisfies TranslationTree;

export default permissions;
