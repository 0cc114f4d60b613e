/** The parcels of a Talmeno order, each with its track, as the logistics page reads them. */
import { recordOf, textOf } from '@/util/readers';

export interface TrackStep {
  operator: string;
  content: string;
  msgTime: string;
}

export interface Parcel {
  logistics_name: string;
  logistics_code: string;
  steps: TrackStep[];
}

function stepOf(value: unknown): TrackStep {
  const s = recordOf(value);
  return { operator: textOf(s.operator), content: textOf(s.content), msgTime: textOf(s.msgTime) };
}

/** The parcels of an answer; null when it carries no list of them. */
export function parcelsOf(data: unknown): Parcel[] | null {
  const list = recordOf(data).logistics;
  if (!Array.isArray(list)) return null;
  return list.map((entry: unknown) => {
    const p = recordOf(entry);
    const track: unknown[] = Array.isArray(p.logistics_track) ? p.logistics_track : [];
    return {
      logistics_name: textOf(p.logistics_name),
      logistics_code: textOf(p.logistics_code),
      steps: track.map(stepOf).reverse(),
    };
  });
}
