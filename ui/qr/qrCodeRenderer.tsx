/**
 * The QR code renderer, the one way the app draws a QR code (chat QR cards, the QR code screen).
 * It draws with react-native-qrcode-svg over react-native-svg; tests may bind a renderer of their
 * own to see which text a screen encodes.
 */
import type { ComponentType } from 'react';
import QRCodeSvg from 'react-native-qrcode-svg';

import { createJoin, realCollaborator } from '@/core/joins';

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** Side in points. */
  size: number;
  /** Colour of the dark modules. */
  color: string;
  backgroundColor: string;
}

function SvgQrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  // Medium error correction keeps the code small enough to scan from a chat bubble.
  return <QRCodeSvg value={value} size={size} color={color} backgroundColor={backgroundColor} ecl="M" quietZone={0} />;
}

export const qrCodeRendererJoin = createJoin<{ QrCode: ComponentType<QrCodeProps> }>(
  'ui: QR code renderer',
  realCollaborator(() => ({ QrCode: SvgQrCode })),
);

export function QrCode(props: QrCodeProps) {
  const { QrCode: Renderer } = qrCodeRendererJoin.get();
  return <Renderer {...props} />;
}
