/** A delivery address as the back-end answers it and as orders carry it. */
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

export const hasAddressId = (address: Partial<AddressRecord> | null | undefined): boolean =>
  address?.id !== undefined && address.id !== null && address.id !== '';
