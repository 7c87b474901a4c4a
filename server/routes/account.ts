/*
 * Answers the account summary from the caller's row alone, and stores an upload by taking the part
 * named "file" out of the body.
 */
import type { Api } from '../api.ts';
import { accountSummary } from '../account/balance.ts';
import { filePart, storeUpload, uploadDir, UPLOAD_ROUTE } from '../account/uploads.ts';

export function register(api: Api): void {
  api.get('api/home/index', ({ user }) => accountSummary(user));
  api.post(UPLOAD_ROUTE, ({ headers, body, db, now }) => {
    const bytes = filePart(headers['content-type'] ?? '', body, 'file');
    return [storeUpload(uploadDir(db), bytes, now())];
  });
}
