/**
 * The letters of a still super name, each in its own gradient stop, inside the name's text.
 */
import { Text } from 'react-native';

import { SUPER_NAME_GRADIENT, staticStopIndex } from './memberNameRules';

export function MemberNameLetters({ codePoints }: { codePoints: readonly string[] }) {
  return codePoints.map((point, index) => (
    <Text key={index} style={{ color: SUPER_NAME_GRADIENT[staticStopIndex(index, codePoints.length)] }}>
      {point}
    </Text>
  ));
}
