import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

/**
 * A call that pages framed by the app make. Those pages run without an origin of their own ("null"), so the call
 * is open to any origin, preflight included; that is safe because the token travels in `Authorization`, never in a
 * cookie.
 */
export function registerFramedCall(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  app.options(url, async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', method)
      .header('access-control-allow-headers', 'authorization')
      .header('access-control-max-age', '600')
      .send(),
  );
  app.route({
    method,
    url,
    onRequest: async (_request, reply) => {
      reply.header('access-control-allow-origin', '*');
    },
    handler,
  });
}
