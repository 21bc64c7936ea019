// The part of the qrcode package the tests use to make real codes.
declare module 'qrcode' {
  interface QrCodeOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    margin?: number;
    width?: number;
  }
  const QRCode: { toBuffer(text: string, options?: QrCodeOptions): Promise<Buffer> };
  export default QRCode;
}
