/**
 * The regions the address editor offers: provinces, their cities and the cities' districts,
 * taken from the maintained national division data of @vant/area-data.
 */
import { useCascaderAreaData } from '@vant/area-data';

export interface RegionEntry {
  text: string;
  children: RegionEntry[];
}

interface CascaderOption {
  text: string;
  children?: CascaderOption[];
}

const toEntry = (option: CascaderOption): RegionEntry => ({
  text: option.text,
  children: (option.children ?? []).map(toEntry),
});

let tree: RegionEntry[] | null = null;

/** Every province has at least one city and every city at least one district. */
export function regionTree(): RegionEntry[] {
  tree ??= useCascaderAreaData().map(toEntry);
  return tree;
}

/** The three picker columns for the chosen province and city positions. */
export function regionColumns(province: number, city: number): [string[], string[], string[]] {
  const provinces = regionTree();
  const p = provinces[province] ?? provinces[0];
  const c = p.children[city] ?? p.children[0];
  return [provinces.map((e) => e.text), p.children.map((e) => e.text), c.children.map((e) => e.text)];
}

/** "Province City District" for the chosen positions. */
export function regionText([province, city, district]: readonly number[]): string {
  const p = regionTree()[province];
  const c = p?.children[city];
  const d = c?.children[district];
  return p && c && d ? `${p.text} ${c.text} ${d.text}` : '';
}
