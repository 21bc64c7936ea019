/** On the phone the reveal toggle's eye is drawn with the field. */
export { PasswordEye as PasswordRevealGlyph } from './PasswordEye';
