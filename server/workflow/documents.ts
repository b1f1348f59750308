/*
 * Takes multipart uploads from token holders, keeps them in memory and serves them again by key.
 * After the token check the parts are read one by one, and only a request with both metadata and a
 * file reaches the map that the preview route reads. The map belongs to one register call, so its
 * documents end with the process. The download route ignores the path it is given and sends one
 * PDF made at registration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerFramedCall } from '../common/framedCall';
import { newToken } from '../common/token';
import type { Sessions } from '../common/sessions';
import { textPdf } from '../portals/pdf';
import { jeFail, jeOk } from './answers';

interface StoredDocument {
  relName: string;
  type: string;
  data: Buffer;
}

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** The workflow server's document service: uploads of the to-do pages and the documents they offer. */
export function registerWorkflowDocuments(app: FastifyInstance, sessions: Sessions<string>): void {
  const documents = new Map<string, StoredDocument>();
  const guide = textPdf(['流程说明', '待办事项的办理、附件上传与下载说明。']);

  // multipart: the metadata field, then the file part "files"; the token in the header `Authorization`. The app
  // uploads the to-do pages' pictures, the pages their own attachments.
  registerFramedCall(app, 'POST', '/je/document/file', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!sessions.holder(request.headers.authorization)) return reply.code(401).send(jeFail('TOKEN_INVALID', '认证已失效，请重新登录'));
    if (!request.isMultipart()) return reply.code(400).send(jeFail('PARAM_ERROR', '缺少上传文件'));
    let metadata = '';
    let file: StoredDocument | undefined;
    // Parts arrive in the sender's order, so the checks for missing ones wait until the loop has
    // ended. If there are several `files` parts, the last one is kept.
    for await (const part of request.parts()) {
      if (part.type === 'field' && part.fieldname === 'metadataStr') metadata = String(part.value);
      else if (part.type === 'file' && part.fieldname === 'files') {
        const data = await part.toBuffer();
        // The flag can be set only while the stream is being read, so it is tested after
        // `toBuffer`.
        if (part.file.truncated) return reply.code(413).send(jeFail('FILE_TOO_LARGE', '文件过大'));
        file = { relName: part.filename, type: part.mimetype, data };
      }
    }
    if (!metadata) return reply.code(400).send(jeFail('PARAM_ERROR', '缺少参数：metadataStr'));
    if (!file) return reply.code(400).send(jeFail('PARAM_ERROR', '缺少上传文件'));
    const fileKey = newToken();
    documents.set(fileKey, file);
    return jeOk([{ fileKey, relName: file.relName }]);
  });

  app.get('/je/document/preview/:fileKey', async (request, reply) => {
    const stored = documents.get((request.params as { fileKey: string }).fileKey);
    if (!stored) return reply.code(404).send(jeFail('NOT_FOUND', '文件不存在'));
    // The stored type is whatever the uploader declared. Only the listed picture types are
    // repeated to the browser; the rest go out as plain bytes, and this header tells the browser
    // not to guess another type from them.
    reply.header('x-content-type-options', 'nosniff');
    return PICTURE_TYPES.has(stored.type) ? reply.type(stored.type).send(stored.data) : reply.type('application/octet-stream').send(stored.data);
  });

  app.get('/je/document/down/*', async (_request, reply) => reply.type('application/pdf').send(guide));
}
