import type { FastifyRequest } from 'fastify';

import { codes } from '@velmo/contract';

import { ApiError, messages } from '../domain/errors';

export const BAD_UPLOAD = '上传内容格式不正确';

/** Refusals for the limits of the multipart reader, by its error code. */
const limitTexts: Record<string, [string, number]> = {
  FST_REQ_FILE_TOO_LARGE: [messages.tooLarge, codes.tooLarge],
  FST_FILES_LIMIT: ['一次只能上传一张图片', codes.badRequest],
  FST_FIELDS_LIMIT: ['上传的表单项过多', codes.badRequest],
  FST_PARTS_LIMIT: ['上传的表单项过多', codes.badRequest],
};

/**
 * Reads the one file of a multipart upload from the field `field`; other fields are passed
 * over. A body the reader cannot take apart (no boundary, the wrong one, a part cut short)
 * is the client's fault and refused as such, never a failure of the service.
 */
export async function readUploadedFile(
  request: FastifyRequest,
  field: string,
): Promise<Buffer | null> {
  let data: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || data) {
        part.file.resume();
        continue;
      }
      data = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const known = limitTexts[(error as { code?: string }).code ?? ''];
    if (known) throw new ApiError(known[0], known[1]);
    throw new ApiError(BAD_UPLOAD, codes.badRequest);
  }
  return data;
}
