/**
 * The e-ticket's QR code: the server's picture, shown never smaller than its own pixels,
 * or, when there is no usable picture (offline, a failed load, an address that is not the
 * server's), the code drawn on the phone from its text. The encoder loads only then.
 */
import { byId } from '../../../util/dom.ts';
import { SDK } from '../../../util/sdk.ts';

/**
 * The picture's address: the image root followed by the server path. Null unless the path
 * begins with one "/" and the address stays on the image root's origin.
 */
export function pictureAddress(imgUrlRoot: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  try {
    const root = new URL(imgUrlRoot + '/');
    const address = new URL(imgUrlRoot + path);
    return /^https?:$/.test(root.protocol) && address.origin === root.origin ? address.href : null;
  } catch {
    return null;
  }
}

export class QrCode {
  private readonly box: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly local: HTMLElement;
  private drawing: Promise<void> | undefined;

  /** `text` is the code's content: the picture's alternative text and what is drawn here. */
  constructor(
    private readonly text: string,
    root: Document = document,
  ) {
    this.box = byId('qrBox', root);
    this.picture = byId<HTMLImageElement>('qrcodeImg', root);
    this.local = byId('qrcodeLocal', root);
    this.picture.alt = text;
  }

  /** Shows the server's picture at `address`, or draws the code here when there is none or it fails. */
  showPicture(address: string | null): void {
    if (address === null) {
      void this.drawHere();
      return;
    }
    this.picture.addEventListener('load', () => {
      // Never smaller than the picture's own pixels: a scaled-down code blurs at the bus door.
      const natural = this.picture.naturalWidth / (window.devicePixelRatio || 1);
      if (natural > 0) this.picture.style.minWidth = natural + 'px';
    });
    this.picture.addEventListener('error', () => void this.drawHere());
    this.picture.src = address;
  }

  /** Draws the code from its text in place of the picture; a second call waits for the first. */
  drawHere(): Promise<void> {
    this.drawing ??= this.draw();
    return this.drawing;
  }

  private async draw(): Promise<void> {
    this.picture.classList.add('dn');
    if (this.text === '') {
      this.box.classList.add('dn');
      return;
    }
    this.local.classList.remove('dn');
    try {
      const { drawQr } = await import('./qr-draw.ts');
      drawQr(this.local, this.text);
    } catch (error) {
      // The ticket number under the box still identifies the ticket.
      SDK.log('QR code not drawn: ' + String(error));
      this.box.classList.add('dn');
    }
  }
}
