/*
 * Korean messages for rejected profile fields, unacceptable characters in a text, and avatar
 * images that cannot be picked or saved.
 */
import type { TranslationTree } from '../../types';

/**
 * The limits are written into the wording, 24 characters for the nickname, 200 for the bio and
 * 10MB for the avatar, with no placeholder to fill, so a changed limit has to be edited here and
 * in the Chinese texts too.
 */
const validation = {
  nicknameEmpty: '닉네임을 입력해 주세요',
  nicknameTooLong: '닉네임은 최대 24자입니다',
  invalidGender: '올바른 성별을 선택해 주세요',
  invalidBirthday: '생일 형식이 올바르지 않습니다',
  invalidCity: '지역 형식이 올바르지 않습니다',
  bioTooLong: '자기소개는 최대 200자입니다',
  invalidWechat: 'WeChat ID 형식이 올바르지 않습니다',
  invalidPhone: '전화번호 형식이 올바르지 않습니다',
  invalidQQ: 'QQ 번호 형식이 올바르지 않습니다',
  textHasLineBreak: '여기에서는 줄을 바꿀 수 없습니다',
  textHasControlCharacter: '제어 문자는 사용할 수 없습니다',
  textHasDirectionControl: '글자 방향을 바꾸는 제어 문자는 사용할 수 없습니다',
  textHasBrokenCharacter: '깨진 문자가 있습니다. 삭제해 주세요',
  textLooksEmpty: '보이지 않는 문자만으로는 입력할 수 없습니다',
  cannotSelectImage: '이미지를 선택할 수 없습니다',
  imagePickerNotAvailable: '이미지 선택 기능을 사용할 수 없습니다. 최신 개발 빌드를 다시 설치해 주세요.',
  albumPermission: '사진 보관함 접근을 허용해 주세요.',
  unsupportedImageFormat: '지원하지 않는 형식입니다. JPG, PNG, WEBP 또는 GIF를 사용해 주세요.',
  imageTooLarge: '이미지가 너무 큽니다',
  imageSizeLimit: '아바타는 10MB 미만이어야 합니다.',
  cannotSave: '저장할 수 없습니다',
  avatarRequired: '먼저 아바타 이미지를 선택해 주세요.',
  avatarSaveFailed: '아바타를 저장하지 못했습니다',
  saveFailed: '저장하지 못했습니다',
} satisfies TranslationTree;

export default validation;
