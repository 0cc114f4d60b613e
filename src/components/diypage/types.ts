/** The page-design format the back-end sends as the data of diyPage. */

/** A block's style as Vue's style bindings take it: its text and number members as text (`styleOf` reads it). */
export type StyleRecord = Record<string, string | undefined>;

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
  /** Read with `styleOf`. */
  style?: unknown;
  params?: unknown;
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
  id?: number | string;
  thumb?: string;
  title?: string;
  sale_price?: string;
  origin_price?: string;
}

/** The props every block takes: its style and its params or data. */
export interface BlockProps {
  diystyle: StyleRecord;
  diydata?: unknown;
}
