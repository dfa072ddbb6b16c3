import { formatTime } from '@velmo/contract';

import type { Db } from '../db/database';

/** Records a stored upload of a user; gives its id. */
export function recordUpload(
  db: Db,
  file: { storedName: string; mimeType: string; size: number; userId: number },
  now: number,
): number {
  const result = db
    .prepare(
      'INSERT INTO uploaded_file (storedName, mimeType, size, userId, createTime) VALUES (?, ?, ?, ?, ?)',
    )
    .run(file.storedName, file.mimeType, file.size, file.userId, formatTime(now));
  return Number(result.lastInsertRowid);
}
