/*
 * Chinese messages for rejected profile fields, unacceptable characters in a text, and avatar
 * images that cannot be picked or saved.
 */
import type { TranslationTree } from '../../types';

/**
 * The keys match the Korean table one for one. The numbers 24, 200 and 10 MB are fixed in the
 * sentences, so they stay true only while the checks use the same limits.
 */
const validation = {
  nicknameEmpty: '昵称不能为空',
  nicknameTooLong: '昵称最多 24 个字符',
  invalidGender: '性别只能选择男、女或未设置',
  invalidBirthday: '生日格式不正确，请选择有效日期',
  invalidCity: '地区格式不正确',
  bioTooLong: '个人简介最多 200 个字符',
  invalidWechat: '微信号格式不正确',
  invalidPhone: '手机号格式不正确',
  invalidQQ: 'QQ 号格式不正确',
  textHasLineBreak: '这里不能换行',
  textHasControlCharacter: '不能包含控制字符',
  textHasDirectionControl: '不能包含改变文字方向的控制字符',
  textHasBrokenCharacter: '包含无法识别的字符，请删除后重试',
  textLooksEmpty: '不能只包含看不见的字符',
  cannotSelectImage: '无法选择图片',
  imagePickerNotAvailable: '当前客户端尚未包含图片选择功能，请重新安装最新的开发构建后重试。',
  albumPermission: '请先允许访问相册。',
  unsupportedImageFormat: '当前图片格式不支持，请选择 JPG、PNG、WEBP 或 GIF。',
  imageTooLarge: '图片太大',
  imageSizeLimit: '头像图片大小不能超过 10 MB，请选择更小的图片。',
  cannotSave: '无法保存',
  avatarRequired: '请先选择一张头像图片。',
  avatarSaveFailed: '头像保存失败，请稍后重试',
  saveFailed: '保存失败',
} satisfies TranslationTree;

export default validation;
