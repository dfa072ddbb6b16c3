/** The picture upload, for the media helpers: shared components do not call the request client. */
import { apiList } from '@velmo/contract';

import { request } from './request';

/** Posts one multipart form to the upload endpoint; resolves with the service's data. */
export function uploadForm<T = unknown>(form: FormData): Promise<T> {
  return request<T>('post', apiList.uploadFile, form, { 'Content-Type': 'multipart/form-data' });
}
