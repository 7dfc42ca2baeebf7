/** QR code pictures of e-tickets, drawn by the server: GET /qrcode/<ticketCode>.png. */
import QRCode from 'qrcode';

/** A PNG of the QR code holding `content`. */
export function qrPng(content: string): Promise<Buffer> {
  return QRCode.toBuffer(content, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#1a2a44', light: '#ffffff' } });
}
