/**
 * Draws a QR code on the phone, as SVG: black modules on white with a quiet zone of four
 * modules, each module a whole number of device pixels so that no edge is blurred.
 */
import { encodeQr } from './qr-encode.ts';

const SVG = 'http://www.w3.org/2000/svg';
const QUIET_ZONE = 4;
/** The widest the code is drawn, in CSS pixels. */
const MAX_WIDTH = 280;

function contentWidth(element: HTMLElement | null): number {
  if (!element) return MAX_WIDTH;
  const style = getComputedStyle(element);
  const width = element.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  return width > 0 ? Math.min(width, MAX_WIDTH) : MAX_WIDTH;
}

/** The largest whole-pixel module size that fits. */
function sizeToBox(svg: SVGSVGElement, modules: number, box: HTMLElement): void {
  const ratio = window.devicePixelRatio || 1;
  const modulePixels = Math.max(1, Math.floor((contentWidth(box.parentElement) * ratio) / modules));
  const size = (modulePixels * modules) / ratio + 'px';
  svg.style.width = size;
  svg.style.height = size;
}

/**
 * Replaces the box's content with the QR code of `text`, named by it for screen readers.
 * @throws RangeError when the text is too long for a code.
 */
export function drawQr(box: HTMLElement, text: string): void {
  const matrix = encodeQr(text);
  const modules = matrix.length + 2 * QUIET_ZONE;
  let path = '';
  matrix.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) path += `M${c + QUIET_ZONE} ${r + QUIET_ZONE}h1v1h-1z`;
    });
  });
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${modules} ${modules}`);
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('aria-hidden', 'true');
  const paper = document.createElementNS(SVG, 'rect');
  paper.setAttribute('width', String(modules));
  paper.setAttribute('height', String(modules));
  paper.setAttribute('fill', '#fff');
  const ink = document.createElementNS(SVG, 'path');
  ink.setAttribute('d', path);
  ink.setAttribute('fill', '#000');
  svg.append(paper, ink);
  box.replaceChildren(svg);
  box.setAttribute('aria-label', text);
  sizeToBox(svg, modules, box);
  // Turning the phone changes the room; the modules stay whole pixels.
  window.addEventListener('resize', () => sizeToBox(svg, modules, box));
}
