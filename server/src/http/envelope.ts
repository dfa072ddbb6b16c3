import { codes, type Envelope } from '@velmo/contract';

export function ok<T>(data: T): Envelope<T> {
  return { code: codes.ok, message: 'success', data };
}

export function fail(message: string, code: number = codes.badRequest): Envelope<null> {
  return { code, message, data: null };
}
