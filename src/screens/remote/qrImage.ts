// A QR code as an image address the Image element can draw: no canvas, no network.
import qrcode from 'qrcode-generator';

export function qrImageUri(text: string, cell = 6): string {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  // Four cells of quiet zone: phone cameras miss a code that touches its surroundings.
  return code.createDataURL(cell, cell * 4);
}
