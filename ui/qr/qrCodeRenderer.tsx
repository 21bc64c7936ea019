/**
 * The QR code renderer, the one way the app draws a QR code (chat QR cards, the QR code screen).
 * Its props are those of react-native-qrcode-svg, which draws the code over react-native-svg.
 * That package is not installed yet, so a stand-in is in place: a plain square that says so and
 * draws no code, which no scanner can read.
 */
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { createJoin, standIn } from '@/core/joins';

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** Side in points. */
  size: number;
  /** Colour of the dark modules. */
  color: string;
  backgroundColor: string;
}

function QrCodeMissing({ size, color, backgroundColor }: QrCodeProps) {
  return (
    <View
      testID="qr-code-renderer-missing"
      style={{ width: size, height: size, borderWidth: 1, borderStyle: 'dashed', borderColor: color, backgroundColor, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color, fontSize: 11, textAlign: 'center' }}>QR renderer not installed</Text>
    </View>
  );
}

export const qrCodeRendererJoin = createJoin<{ QrCode: ComponentType<QrCodeProps> }>(
  'ui: QR code renderer',
  standIn('react-native-qrcode-svg is not installed yet: QR codes draw as an empty square', { QrCode: QrCodeMissing }),
);

export function QrCode(props: QrCodeProps) {
  const { QrCode: Renderer } = qrCodeRendererJoin.get();
  return <Renderer {...props} />;
}
