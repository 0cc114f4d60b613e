/** Pictures members uploaded, kept in memory and served back under STORED_PREFIX. */
import { collection, type Db } from './db';

export const STORED_PREFIX = '/upload/stored/';

export interface StoredPicture {
  id: string;
  ext: string;
  contentType: string;
  bytes: Uint8Array;
  memberId: number;
  fileType: string;
}

export const UPLOADS = 'uploads';
const STORED_FILE = /^([a-f0-9]{32})\.(jpg|png|gif|webp)$/;

/** The stored picture a path or address under STORED_PREFIX names, or undefined. */
export function storedPictureOf(db: Db, path: string): StoredPicture | undefined {
  if (!path.startsWith(STORED_PREFIX)) return undefined;
  const name = STORED_FILE.exec(path.slice(STORED_PREFIX.length));
  return name ? collection<StoredPicture>(db, UPLOADS).find((p) => p.id === name[1] && p.ext === name[2]) : undefined;
}
