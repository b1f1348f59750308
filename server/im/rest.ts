import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErrCode } from '../../src/runtime/plugins/derero/protocol';
import { OpError } from './errors';
import { imFail, imOk } from './envelope';

export type RestHandler = (body: Record<string, unknown>, request: FastifyRequest) => unknown;

/** The body as a record: JSON text (the app's form) or an already parsed object; anything else is empty. */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = {};
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * The IM deployment serves apps of other origins (its own port in production): reads and writes are open to
 * them, carried by the tokens in headers, never by cookies.
 */
export function allowOtherOrigins(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return;
    reply
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type, token, operationid')
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  });
}

/**
 * POST routes answered in the IM envelope. Every call must carry an `operationID` header; a refusal thrown as an
 * `OpError` becomes its code and text.
 */
export function registerRestRoutes(app: FastifyInstance, prefix: string, routes: Record<string, RestHandler>): void {
  app.register(
    async (scope) => {
      allowOtherOrigins(scope);
      scope.options('/*', async () => undefined);
      // the app sends JSON as text/plain too; a body it cannot read is taken as empty
      scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
      for (const [path, handler] of Object.entries(routes)) {
        scope.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
          if (!request.headers.operationid) return reply.send(imFail(ErrCode.ArgsError, 'operationID header is required'));
          try {
            return reply.send(imOk((await handler(bodyOf(request), request)) ?? {}));
          } catch (error) {
            if (error instanceof OpError) return reply.send(imFail(error.errCode, error.message));
            throw error;
          }
        });
      }
    },
    { prefix },
  );
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
