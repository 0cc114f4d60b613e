/* eslint-disable @typescript-eslint/no-explicit-any -- design records carry the back-end's own keys */
/** The page-design format the back-end sends as the data of diyPage. */

export type StyleRecord = Record<string, any>;

export interface PageHead {
  params?: { title?: string };
  style?: {
    titleTextColor?: string;
    titleBackgroundColor?: string;
    backgroundImg?: string;
    backgroundColor?: string;
  };
}

export interface DesignBlock {
  type?: string;
  style?: StyleRecord;
  params?: Record<string, any>;
  /** A list of entries, or a record whose members are the entries. */
  data?: unknown;
}

/** `pagehead` and one block under every other key. */
export type PageDesign = Record<string, unknown> & { pagehead?: PageHead };

/** One picture entry of a link block. */
export interface LinkEntry {
  imgUrl?: string;
  linkUrl?: string;
  txtName?: string;
}

/** A goods row of the goods and category blocks. */
export interface GoodsRow {
  id: number | string;
  thumb?: string;
  title?: string;
  sale_price?: string;
  origin_price?: string;
}

export interface Advert {
  status?: number | string;
  type?: number | string;
  url?: string;
  img?: string;
}

export interface SiteSettings {
  status?: number | string;
  grey?: number | string;
  eject?: Advert;
}

/** The props every block takes: its style and its params or data. */
export interface BlockProps {
  diystyle: StyleRecord;
  diydata: any;
}
