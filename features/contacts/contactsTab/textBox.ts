/**
 * A letter's circle in the letter index and an entry's icon disc in the list header. In the
 * browser a text is a box like any view: with `textBox` it centres its own line, so one text is
 * both the circle and its letter. Elsewhere a text does not centre its line, and a view around it
 * does.
 */
import { Platform, StyleSheet } from 'react-native';

export const TEXT_IS_ITS_BOX = Platform.OS === 'web';

/** Lays a text out as a flex box: with centred items, its line sits in its middle. */
export const textBox = StyleSheet.create({ box: { display: 'flex' } }).box;
