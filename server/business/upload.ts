import type { FastifyReply, FastifyRequest } from 'fastify';
import { newToken } from '../common/token';
import { fail, tokenInvalid } from './envelope';
import type { BusinessState, StoredFile } from './state';

/** The largest file the upload takes. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
const FOLDER = /^[A-Za-z0-9_-]+$/;
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;
/** Picture types shown inline; anything else is served as a download so that an upload cannot run as a page. */
export const INLINE_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

/**
 * Receives the multipart field "upload" into the folder `uploadPath` and answers, as plain text, the
 * server-relative path under which the file is served back.
 */
export async function receiveUpload(request: FastifyRequest, reply: FastifyReply, state: BusinessState, watermark = false) {
  const query = request.query as Record<string, string | undefined>;
  if (!state.sessions.holder(query.token)) return reply.code(401).send(tokenInvalid());
  const folder = query.uploadPath ?? '';
  if (!FOLDER.test(folder)) return reply.code(400).send(fail('上传目录不正确'));
  const part = request.isMultipart() ? await request.file() : undefined;
  if (!part || part.fieldname !== 'upload') return reply.code(400).send(fail('缺少上传文件'));
  // The parser cuts a file at the limit and does not always say so: a cut file is refused, not stored.
  const data = await part.toBuffer().catch(() => undefined);
  if (!data || part.file.truncated) return reply.code(413).send(fail('文件过大'));
  const path = `/upload/${folder}/${newToken()}${EXTENSION.exec(part.filename)?.[0] ?? ''}`;
  state.storeFile(path, { type: part.mimetype, data });
  if (watermark) state.watermarks.set(path, watermarkText(query.position));
  return reply.type('text/plain; charset=utf-8').send(path);
}

export function sendStoredFile(reply: FastifyReply, file: StoredFile, inlineTypes: ReadonlySet<string> = INLINE_TYPES) {
  reply.header('x-content-type-options', 'nosniff');
  if (inlineTypes.has(file.type)) return reply.type(file.type).send(file.data);
  return reply.type('application/octet-stream').header('content-disposition', 'attachment').send(file.data);
}

/**
 * The street text printed onto a four-must photo: the app encodes it twice, the query parser takes off one layer.
 * A text that does not decode is printed as it came.
 */
function watermarkText(position: string | undefined): string {
  try {
    return decodeURIComponent(position ?? '');
  } catch {
    return position ?? '';
  }
}
