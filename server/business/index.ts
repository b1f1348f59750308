import type { FastifyInstance } from 'fastify';
import { fieldsOf } from '../common/fields';
import { dispatch, operationOf } from './dispatch';
import { fail } from './envelope';
import type { OperationTable } from './operation';
import { deviceOperations } from './operations/device';
import { dutyOperations } from './operations/duty';
import { dutyCheckOperations } from './operations/dutyChecks';
import { listOperations } from './operations/lists';
import { problemOperations } from './operations/problems';
import { shiftApplyOperations } from './operations/shiftApply';
import { trackOperations } from './operations/track';
import { userOperations } from './operations/user';
import type { BusinessState } from './state';
import { receiveUpload, sendStoredFile } from './upload';

const operations: OperationTable = { ...dutyCheckOperations, ...userOperations, ...listOperations, ...deviceOperations, ...trackOperations, ...dutyOperations, ...problemOperations, ...shiftApplyOperations };
const UPLOAD = 'focCommonController.do?focupload';

/** The business server: form posts to "<controller>.do?<operation>" under its context path. */
export function registerBusinessServer(app: FastifyInstance, contextPath: string, state: BusinessState): void {
  app.get(`${contextPath}/connectCheck.json`, async () => ({ ok: 'true' }));

  app.get(`${contextPath}/upload/*`, async (request, reply) => {
    const file = state.file(`/upload/${(request.params as { '*': string })['*']}`);
    return file ? sendStoredFile(reply, file) : reply.callNotFound();
  });

  app.route<{ Params: { controller: string } }>({
    method: ['GET', 'POST'],
    url: `${contextPath}/:controller`,
    async handler(request, reply) {
      if (!request.params.controller.endsWith('.do')) return reply.callNotFound();
      if (request.method !== 'POST') return reply.code(405).send(fail('请求方式错误'));
      const name = `${request.params.controller}?${operationOf(request.raw.url ?? '')}`;
      if (name === UPLOAD) return receiveUpload(request, reply, state);
      return dispatch(operations, name, fieldsOf(request, 'application/x-www-form-urlencoded'), state);
    },
  });
}
