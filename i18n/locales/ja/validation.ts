/*
 * Japanese messages for rejected profile input and for avatar problems, under the same keys as the
 * Spanish family, so a check can report one key whatever the language.
 */
import type { TranslationTree } from '../../types';

/**
 * Limits such as 24 characters, 200 characters and 10 MB are part of the sentences; keep them in
 * step with the checks that choose these messages.
 */
const validation = {
  nicknameEmpty: 'ニックネームを入力してください',
  nicknameTooLong: 'ニックネームは 24 文字以内です',
  invalidGender: '性別は男性、女性、未設定から選択してください',
  invalidBirthday: '誕生日の形式が正しくありません。有効な日付を選択してください',
  invalidCity: '地域の形式が正しくありません',
  bioTooLong: '自己紹介は 200 文字以内です',
  invalidWechat: 'WeChat ID の形式が正しくありません',
  invalidPhone: '電話番号の形式が正しくありません',
  invalidQQ: 'QQ 番号の形式が正しくありません',
  textHasLineBreak: 'ここでは改行できません',
  textHasControlCharacter: '制御文字は使えません',
  textHasDirectionControl: '文字の向きを変える制御文字は使えません',
  textHasBrokenCharacter: '壊れた文字が含まれています。削除してください',
  textLooksEmpty: '見えない文字だけにはできません',
  cannotSelectImage: '画像を選択できません',
  imagePickerNotAvailable: 'このアプリには画像選択機能が含まれていません。最新の開発ビルドを再インストールしてから、もう一度お試しください。',
  albumPermission: '写真ライブラリへのアクセスを許可してください。',
  unsupportedImageFormat: 'この画像形式には対応していません。JPG、PNG、WEBP、GIF のいずれかを選択してください。',
  imageTooLarge: '画像が大きすぎます',
  imageSizeLimit: 'アバター画像は 10 MB 以下にしてください。もっと小さい画像を選択してください。',
  cannotSave: '保存できません',
  avatarRequired: '先にアバター画像を選択してください。',
  avatarSaveFailed: 'アバターを保存できませんでした。しばらくしてからもう一度お試しください',
  saveFailed: '保存に失敗しました',
} satisfies TranslationTree;

export default validation;
