/**
 * The share poster of the sign-in page: the main picture and the member's QR picture (both the
 * server's) with a text and a title, drawn on a canvas and turned into a picture the member can save.
 */
import { pictures } from '@/platform/pictures';

const DOWNLOAD_TIMEOUT_MS = 60000;

/** Downloads a picture to a local address; nothing when the download fails. */
export async function getImage(address: string): Promise<string | undefined> {
  if (!address) return undefined;
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const res = await fetch(address, { signal: stop.signal });
    if (!res.ok) return undefined;
    return URL.createObjectURL(await res.blob());
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture'));
    img.src = address;
  });
}

/** Breaks a text into lines that fit the width. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > width && line) {
      lines.push(line);
      line = ch;
    } else {
      line += ch;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A colour of the app's palette (src/styles/colors.css), as the element inherits it, for drawing. */
function paletteColour(el: Element, name: string): string {
  return getComputedStyle(el).getPropertyValue(name).trim();
}

export interface PosterPictures {
  mainPic: string;
  qrcode: string;
}

/** Draws the poster on the canvas and answers it as a local picture; nothing when drawing fails. */
export async function drawPoster(
  canvas: HTMLCanvasElement | null,
  width: number,
  height: number,
  { mainPic, qrcode }: PosterPictures,
  text: string,
  title: string,
): Promise<string | undefined> {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return undefined;
  try {
    const [main, qr] = await Promise.all([loadPicture(mainPic), loadPicture(qrcode)]);
    canvas.width = width;
    canvas.height = height;
    const unit = width / 100;
    ctx.fillStyle = paletteColour(canvas, '--surface');
    ctx.fillRect(0, 0, width, height);
    const mainHeight = height * 0.62;
    ctx.drawImage(main, 0, 0, width, mainHeight);
    ctx.fillStyle = paletteColour(canvas, '--text-strong');
    ctx.font = `bold ${5 * unit}px sans-serif`;
    ctx.fillText(title, 6 * unit, mainHeight + 10 * unit);
    ctx.fillStyle = paletteColour(canvas, '--text-secondary');
    ctx.font = `${3.4 * unit}px sans-serif`;
    const lines = wrap(ctx, text, width * 0.56);
    lines.slice(0, 4).forEach((l, i) => ctx.fillText(l, 6 * unit, mainHeight + (18 + i * 5.2) * unit));
    const qrSize = 30 * unit;
    ctx.drawImage(qr, width - qrSize - 6 * unit, mainHeight + 6 * unit, qrSize, qrSize);
    ctx.fillStyle = paletteColour(canvas, '--text-weak');
    ctx.font = `${2.8 * unit}px sans-serif`;
    ctx.fillText('长按识别二维码', width - qrSize - 4 * unit, mainHeight + 42 * unit);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined;
  }
}

/** The file name a saved poster goes under: its title and the day, e.g. "Quorval汇小程序-2026-12-26.png". */
export function posterFileName(title: string, day: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  const safe = title.replace(/[\\/:*?"<>|\s]+/g, '') || 'poster';
  return `${safe}-${date}.png`;
}

/** Saves the poster into the phone's pictures, under the given file name. */
export function saveImage(path: string, name?: string): Promise<boolean> {
  return pictures.save(path, name);
}
