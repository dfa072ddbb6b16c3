import { codes } from '@velmo/contract';

/**
 * A refusal the client should show as is. Domain code and handlers throw it; the service's
 * error handler turns it into the envelope, so the message must be safe for a user to read.
 */
export class ApiError extends Error {
  readonly code: number;
  constructor(message: string, code: number = codes.badRequest) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** Refusal texts used in more than one place. */
export const messages = {
  needLogin: '请登录',
  badJson: '请求内容不是有效的 JSON',
  badBody: '请求参数有误',
  tooLarge: '请求内容过大',
  notFound: '接口不存在',
  internal: '服务器繁忙，请稍后再试',
  timeout: '请求超时，请稍后再试',
  recordMissing: '记录不存在或无权访问',
} as const;
