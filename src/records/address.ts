/** A delivery address as the back-end answers it and as orders carry it. */
import { idOf, recordOf, textOf } from '@/util/readers';

export interface AddressRecord {
  id: number | string;
  realname: string;
  mobile: string;
  /** Province, city and district joined by blanks. */
  region: string;
  detailed: string;
  /** 1 = the member's default address. */
  default?: number | string;
}

export const hasAddressId = (
  address: Partial<AddressRecord> | null | undefined,
): address is Partial<AddressRecord> & Pick<AddressRecord, 'id'> =>
  address?.id !== undefined && address.id !== null && address.id !== '';

/** An address of an answer, its texts as text; the id and the default flag as they came. */
export function readAddress(value: unknown): AddressRecord {
  const row = recordOf(value);
  return {
    ...row,
    id: idOf(row.id),
    realname: textOf(row.realname),
    mobile: textOf(row.mobile),
    region: textOf(row.region),
    detailed: textOf(row.detailed),
    default: idOf(row.default),
  };
}
