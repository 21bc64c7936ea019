/*
 * English texts for rejected profile fields, for text with characters that are not allowed, and
 * for avatar images that cannot be picked or saved. They only word the rules and check nothing
 * themselves.
 */
import type { TranslationTree } from '../../types';

/**
 * The limits are written into the wording: 24 characters for a nickname, 200 for a bio and 10 MB
 * for an avatar. They have to be edited by hand whenever the limits they describe change, whereas
 * upload.ts takes its file size limit as a value.
 */
const validation = {
  nicknameEmpty: 'Nickname cannot be empty',
  nicknameTooLong: 'Nickname max 24 characters',
  invalidGender: 'Please select a valid gender',
  invalidBirthday: 'Invalid birthday format',
  invalidCity: 'Invalid location format',
  bioTooLong: 'Bio max 200 characters',
  invalidWechat: 'Invalid WeChat ID format',
  invalidPhone: 'Invalid phone number format',
  invalidQQ: 'Invalid QQ number format',
  textHasLineBreak: "Line breaks aren't allowed here",
  textHasControlCharacter: "Control characters aren't allowed",
  textHasDirectionControl: "Characters that change the text direction aren't allowed",
  textHasBrokenCharacter: 'Contains a broken character. Please remove it',
  textLooksEmpty: "Can't be made of invisible characters only",
  cannotSelectImage: 'Cannot select image',
  imagePickerNotAvailable: 'Image picker not available. Please reinstall the latest dev build.',
  albumPermission: 'Please allow photo library access.',
  unsupportedImageFormat: 'Unsupported format. Please use JPG, PNG, WEBP or GIF.',
  imageTooLarge: 'Image too large',
  imageSizeLimit: 'Avatar must be under 10 MB.',
  cannotSave: 'Cannot save',
  avatarRequired: 'Please choose an avatar image first.',
  avatarSaveFailed: 'Failed to save avatar',
  saveFailed: 'Save failed',
} satisfies TranslationTree;

export default validation;
