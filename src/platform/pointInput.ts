/**
 * What the point chooser's two fields hold, read as a point: typed, pasted (a whole "lat,lng"
 * pair into either field), cleared or out of range. A point comes back only for a valid pair;
 * anything else comes back as the message to show.
 */
import type { Position } from './position';

export const LAT_LIMIT = 90;
export const LNG_LIMIT = 180;

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;
const PAIR = /^([-+]?[\d.]+)\s*[,;\s]\s*([-+]?[\d.]+)$/;

/** Full-width digits and signs, as a Chinese keyboard or a pasted text may bring them, in ASCII. */
export function plainDigits(text: string): string {
  return text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[．。]/g, '.')
    .replace(/－/g, '-')
    .replace(/＋/g, '+')
    .replace(/[，、]/g, ',')
    .replace(/；/g, ';')
    .trim();
}

/** A pasted "lat,lng" (or "lat lng") pair, split into its two texts; null for anything else. */
export function pairOf(text: string): [string, string] | null {
  const match = PAIR.exec(plainDigits(text));
  return match ? [match[1], match[2]] : null;
}

type Reading = { value: number } | { message: string };

function coordinate(text: string, name: string, limit: number): Reading {
  const plain = plainDigits(text);
  if (plain === '') return { message: `请输入${name}` };
  const value = Number(plain);
  if (!NUMBER.test(plain) || !Number.isFinite(value)) return { message: `${name}格式不正确` };
  if (Math.abs(value) > limit) return { message: `${name}须在 -${limit} 到 ${limit} 之间` };
  return { value };
}

export function readPoint(lat: string, lng: string): { point: Position } | { message: string } {
  const a = coordinate(lat, '纬度', LAT_LIMIT);
  if ('message' in a) return a;
  const b = coordinate(lng, '经度', LNG_LIMIT);
  if ('message' in b) return b;
  return { point: { lat: a.value, lng: b.value } };
}
