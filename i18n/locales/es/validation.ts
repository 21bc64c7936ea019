/*
 * Spanish messages for rejected profile input and for problems in picking or saving an avatar. The
 * deferred list loads this family; the main Spanish table has no entry for it.
 */
import type { TranslationTree } from '../../types';

/**
 * The limits of 24 and 200 characters, the 10 MB size and the list of image formats are written
 * into the sentences, not passed in as values. A change to one of those rules therefore needs a
 * matching edit here and in the Japanese family.
 */
const validation = {
  nicknameEmpty: 'El apodo no puede estar vacío',
  nicknameTooLong: 'El apodo admite 24 caracteres como máximo',
  invalidGender: 'Elige un género válido',
  invalidBirthday: 'Formato de cumpleaños no válido',
  invalidCity: 'Formato de ubicación no válido',
  bioTooLong: 'La biografía admite 200 caracteres como máximo',
  invalidWechat: 'Formato de ID de WeChat no válido',
  invalidPhone: 'Formato de número de teléfono no válido',
  invalidQQ: 'Formato de número QQ no válido',
  textHasLineBreak: 'Aquí no se admiten saltos de línea',
  textHasControlCharacter: 'No se admiten caracteres de control',
  textHasDirectionControl: 'No se admiten caracteres que cambian la dirección del texto',
  textHasBrokenCharacter: 'Contiene un carácter dañado. Elimínalo',
  textLooksEmpty: 'No puede estar formado solo por caracteres invisibles',
  cannotSelectImage: 'No se puede seleccionar la imagen',
  imagePickerNotAvailable: 'El selector de imágenes no está disponible. Vuelve a instalar la última versión de desarrollo.',
  albumPermission: 'Permite el acceso a la fototeca.',
  unsupportedImageFormat: 'Formato no admitido. Usa JPG, PNG, WEBP o GIF.',
  imageTooLarge: 'La imagen es demasiado grande',
  imageSizeLimit: 'El avatar debe pesar menos de 10 MB.',
  cannotSave: 'No se puede guardar',
  avatarRequired: 'Elige primero una imagen de avatar.',
  avatarSaveFailed: 'No se pudo guardar el avatar',
  saveFailed: 'No se pudo guardar',
} satisfies TranslationTree;

export default validation;
