/*
 * Puts the business server's routes on the fastify instance: the reachability probe, the reverse
 * geocoder, stored uploads and the form operations. The operations of all groups sit in one table,
 * and a post is looked up there by controller and operation together. The routes share the one
 * state passed in.
 */
import type { FastifyInstance } from 'fastify';
import { fieldsOf } from '../common/fields';
import { dispatch, operationOf } from './dispatch';
import { fail } from './envelope';
import type { OperationTable } from './operation';
import { deviceOperations } from './operations/device';
import { dutyOperations } from './operations/duty';
import { dutyCheckOperations } from './operations/dutyChecks';
import { fourMustOperations } from './operations/fourMust';
import { listOperations } from './operations/lists';
import { problemOperations } from './operations/problems';
import { shiftApplyOperations } from './operations/shiftApply';
import { trackOperations } from './operations/track';
import { userOperations } from './operations/user';
import type { BusinessState } from './state';
import { nearestStreet } from './geocoder';
import { receiveUpload, sendStoredFile } from './upload';

/**
 * Where two groups define the same key, the one spread later wins without notice.
 */
const operations: OperationTable = { ...dutyCheckOperations, ...userOperations, ...listOperations, ...deviceOperations, ...trackOperations, ...dutyOperations, ...problemOperations, ...shiftApplyOperations, ...fourMustOperations };
const UPLOAD = 'focCommonController.do?focupload';
const WATERMARK_UPLOAD = 'focCommonController.do?focUploadForWaterMark';

/** The business server: form posts to "<controller>.do?<operation>" under its context path. */
export function registerBusinessServer(app: FastifyInstance, contextPath: string, state: BusinessState): void {
  app.get(`${contextPath}/connectCheck.json`, async () => ({ ok: 'true' }));
  app.get('/geocoder/reverse', async (request) => nearestStreet(state.seed.fourMust.streets, request.query as Record<string, string>));

  app.get(`${contextPath}/upload/*`, async (request, reply) => {
    // The wildcard holds only what follows "/upload/", so the prefix is put back to give the path
    // under which the state keeps the file.
    const path = `/upload/${(request.params as { '*': string })['*']}`;
    const file = state.file(path);
    const watermark = state.watermarks.get(path);
    // the stand-in prints no watermark; it tells what it would print
    if (file && watermark !== undefined) reply.header('x-watermark', encodeURIComponent(watermark));
    return file ? sendStoredFile(reply, file) : reply.callNotFound();
  });

  app.route<{ Params: { controller: string } }>({
    method: ['GET', 'POST'],
    url: `${contextPath}/:controller`,
    async handler(request, reply) {
      if (!request.params.controller.endsWith('.do')) return reply.callNotFound();
      // GET is routed here as well, so that a known address answers 405 with a reason instead of
      // 404.
      if (request.method !== 'POST') return reply.code(405).send(fail('请求方式错误'));
      // A post to "function.do?focgetFunctions" gives just that name; further query parameters are
      // dropped from it.
      const name = `${request.params.controller}?${operationOf(request.raw.url ?? '')}`;
      // Uploads branch off before the dispatch, since they work on the request and reply
      // themselves and not on form fields.
      if (name === UPLOAD) return receiveUpload(request, reply, state);
      if (name === WATERMARK_UPLOAD) return receiveUpload(request, reply, state, true);
      return dispatch(operations, name, fieldsOf(request, 'application/x-www-form-urlencoded'), state);
    },
  });
}
