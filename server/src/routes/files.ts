/*
 * Takes in uploaded pictures and serves them back, along with generated demo pictures and the
 * agreement pages. An upload is judged by its bytes, written under a random name and then recorded
 * in the database; the address returned leads to the route that reads the same directory. Demo
 * pictures are drawn on first request and held in a bounded map with their ETags. Agreement pages
 * are built per request, under page headers computed once at registration.
 */
import { codes } from '@velmo/contract';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { recordUpload } from '../domain/uploads';
import { agreementHtml, agreementNames } from '../files/agreements';
import { etagOf, matchesEtag } from '../files/caching';
import { demoPicture } from '../files/png';
import { ApiError } from '../domain/errors';
import { fail } from '../http/envelope';
import { api } from '../http/route';
import { inlineHashes, withPageHeaders } from '../http/securityHeaders';
import { readUploadedFile } from '../http/uploadBody';

/**
 * This is 10,485,760 bytes. The handlers here do not compare sizes with it; a too-large error
 * raised by the multipart reader becomes a refusal in readUploadedFile.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const pictureTypes: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    mime: 'image/webp',
    // RIFF is a container shared with other formats, so the name at bytes 8 to 11 is compared too.
    // Bytes 4 to 7 hold a length that differs from file to file and are passed over.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];
/**
 * Built from the table above so that both agree on types. The pattern of the uploads route lists
 * the extensions again: one added to the table alone would be stored but answered with 404.
 */
const mimeByExt = Object.fromEntries(pictureTypes.map((t) => [t.ext, t.mime]));

/** Picture type judged by the file's own first bytes, never by the name or header sent. */
export function detectPicture(data: Buffer): { ext: string; mime: string } | null {
  // The WebP test reads up to byte 11, hence the minimum of 12 bytes for every type. Shorter data
  // gives null, even if it begins like a picture.
  return pictureTypes.find((t) => data.length >= 12 && t.test(data)) ?? null;
}

export function filesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const uploadDir = ctx.options.uploadDir;

  api(app, ctx, 'uploadFile', bodies.uploadFile, async ({ request, user }) => {
    if (!request.isMultipart()) throw new ApiError('请以表单上传图片（字段 file）');
    const data = await readUploadedFile(request, 'file');
    // A missing field gives null and an empty file gives a buffer of length 0; both get the same
    // refusal.
    if (!data || !data.length) throw new ApiError('请选择要上传的图片（字段 file）');
    const type = detectPicture(data);
    if (!type) throw new ApiError('只能上传 PNG、JPG、GIF 或 WebP 图片');
    // the stored name is ours; nothing of the client's file name reaches the file system
    const storedName = `${randomBytes(16).toString('hex')}.${type.ext}`;
    mkdirSync(uploadDir, { recursive: true });
    // The flag wx makes the write fail if the name already exists, so a stored file is never
    // overwritten. The record is made after the write, so a failed write leaves no row behind.
    await writeFile(join(uploadDir, storedName), data, { flag: 'wx' });
    const fileId = recordUpload(
      ctx.db,
      { storedName, mimeType: type.mime, size: data.length, userId: user.userId },
      ctx.now(),
    );
    return {
      fileId,
      url: `/uploads/${storedName}`,
      fileName: storedName,
      mimeType: type.mime,
      size: data.length,
    };
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    // Accepts just the form uploadFile produces: 16 random bytes as 32 hex digits, a dot and a
    // known extension. A name with a slash or a second dot never reaches the path join.
    const match = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/.exec(request.params.name);
    const file = match ? join(uploadDir, request.params.name) : '';
    if (!match || !existsSync(file))
      return reply.code(404).send(fail('文件不存在', codes.notFound));
    // A year of caching without asking again fits here because a stored name is random and its
    // file is not rewritten.
    return reply
      .header('Content-Type', mimeByExt[match[2]])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file));
  });

  const pictures = new Map<string, { png: Buffer; etag: string }>();
  const picture = (key: string, seed: number, w: number, h: number) => {
    let held = pictures.get(key);
    if (!held) {
      const png = demoPicture(seed, w, h);
      held = { png, etag: etagOf(png) };
      pictures.set(key, held);
      // A Map iterates in insertion order, so the entry drawn earliest goes, however recently it
      // was read. The size is tested after adding, so at most 400 pictures stay.
      if (pictures.size > 400) pictures.delete(pictures.keys().next().value as string);
    }
    return held;
  };
  app.get<{ Params: { kind: string; name: string }; Querystring: { size?: string } }>(
    '/images/:kind/:name',
    (request, reply) => {
      const { kind, name } = request.params;
      const product = /^(\d{1,9})-(\d{1,2})\.png$/.exec(name);
      const single = /^(\d{1,6})\.png$/.exec(name);
      let png: { png: Buffer; etag: string } | null = null;
      if (kind === 'products' && product) {
        const full = request.query.size === 'full';
        // The name 3-2.png gives 3 * 7 + 2 = 23. So does 2-9.png, and the two then share one held
        // picture. The prefixes pf and p keep the two sizes of a seed apart.
        const seed = Number(product[1]) * 7 + Number(product[2]);
        png = full ? picture(`pf${seed}`, seed, 800, 800) : picture(`p${seed}`, seed, 320, 320);
      } else if (kind === 'articles' && single) {
        png = picture(`a${single[1]}`, Number(single[1]) + 1000, 300, 180);
      } else if (kind === 'adverts' && single) {
        png = picture(`ad${single[1]}`, Number(single[1]) + 2000, 375, 667);
      }
      if (!png) return reply.code(404).send(fail('图片不存在', codes.notFound));
      // A picture's address does not name its content, so a kept copy is fresh for a day and
      // then asked after with its ETag: an unchanged picture costs a 304 and no bytes.
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', png.etag);
      // Both headers are already set at this point, so the 304 carries them as well.
      if (matchesEtag(request.headers['if-none-match'], png.etag)) return reply.code(304).send();
      return reply.type('image/png').send(png.png);
    },
  );

  const agreementPage = (
    request: FastifyRequest<{ Params: { name: string } }>,
    reply: FastifyReply,
  ) => {
    const match = /^([a-z]+)\.html$/.exec(request.params.name);
    const html = match ? agreementHtml(match[1]) : null;
    if (!html) return reply.code(404).type('text/html; charset=utf-8').send('<p>页面不存在</p>');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  };
  // The hashes come from the pages as they are at registration, but each request builds its page
  // anew. Inline scripts and styles must therefore come out the same every time, or they no longer
  // match the policy.
  const pages = agreementNames().map((name) => agreementHtml(name) ?? '');
  const policy = {
    scripts: inlineHashes(pages, 'script'),
    styles: inlineHashes(pages, 'style'),
    frameAncestors: ctx.options.frameAncestors,
  };
  withPageHeaders(app, policy, (scope) => scope.get('/html/:name', agreementPage));
}
