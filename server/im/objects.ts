import type { FastifyInstance } from 'fastify';
import { standInSettings } from '../../src/settings';
import { ErrCode } from '../../src/runtime/plugins/derero/protocol';
import { INLINE_TYPES, sendStoredFile } from '../business/upload';
import { imFail, imOk } from './envelope';
import { allowOtherOrigins, headerText } from './rest';
import type { IMState, StoredObject } from './state';

export const OBJECT_PATH = '/object';
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;
/** A picture sent without an extension in its name (a browser's object URL) keeps the one its type gives. */
const PICTURE_EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/bmp': '.bmp', 'image/webp': '.webp' };
/** Media a chat plays in place; anything else is served as a download, so that an upload cannot run as a page. */
const INLINE_MEDIA: ReadonlySet<string> = new Set([...INLINE_TYPES, 'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/wav', 'audio/webm', 'video/mp4', 'video/webm']);

const VIDEO_SNAPSHOT = 'video/snapshot';
/** The frame shown for a video sent without a snapshot: a grey 4 × 6 picture. */
const PLACEHOLDER: StoredObject = {
  type: 'image/png',
  data: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAGCAIAAABrW6giAAAAD0lEQVR4nGOYhwQYKOUAAMW4LHFOKiiWAAAAAElFTkSuQmCC', 'base64'),
};

/** The snapshot that a message sent with this video carries, when it is one of this storage's objects. */
function snapshotOf(state: IMState, videoName: string): StoredObject | undefined {
  const suffix = `${OBJECT_PATH}/${videoName}`;
  for (const log of state.logs.values()) {
    for (const message of log.messages) {
      const video = message.videoElem;
      if (!video?.videoUrl || !video.snapshotUrl || new URL(video.videoUrl, 'http://x').pathname !== suffix) continue;
      const snapshot = new URL(video.snapshotUrl, 'http://x').pathname;
      if (snapshot.startsWith(`${OBJECT_PATH}/`)) return state.objects.get(snapshot.slice(OBJECT_PATH.length + 1));
    }
  }
  return undefined;
}

/**
 * The IM deployment's object storage: a POST of one multipart file with the IM `token` header stores it under a
 * name the server makes and answers its address; a GET of that address serves it.
 */
export function registerObjectStorage(app: FastifyInstance, state: IMState): void {
  app.register(async (scope) => {
    allowOtherOrigins(scope);
    scope.options(OBJECT_PATH, async () => undefined);
    scope.options(`${OBJECT_PATH}/:name`, async () => undefined);
    routes(scope, state);
  });
}

function routes(app: FastifyInstance, state: IMState): void {
  app.post(OBJECT_PATH, async (request, reply) => {
    if (!state.tokenHolder(headerText(request, 'token'))) return reply.code(401).send(imFail(ErrCode.TokenExpired, 'token expired'));
    const part = request.isMultipart()
      ? await request.file({ limits: { fileSize: standInSettings.imUploadLimitBytes, files: 1 } })
      : undefined;
    if (!part) return reply.code(400).send(imFail(ErrCode.ArgsError, 'file is required'));
    // the parser cuts a file at the limit: a cut file is refused, not stored
    const data = await part.toBuffer().catch(() => undefined);
    if (!data || part.file.truncated) return reply.code(413).send(imFail(ErrCode.ArgsError, 'file too large'));
    const extension = EXTENSION.exec(part.filename)?.[0] ?? PICTURE_EXTENSIONS[part.mimetype] ?? '';
    const name = state.storeObject(extension, { type: part.mimetype, data });
    return reply.send(imOk({ url: `${request.protocol}://${request.host}${OBJECT_PATH}/${name}` }));
  });

  // the query is the storage's own: a video snapshot, or a mark of the app's ("em-redirect") that serves the file itself
  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>(`${OBJECT_PATH}/:name`, async (request, reply) => {
    const object = state.objects.get(request.params.name);
    if (!object) return reply.callNotFound();
    if (String(request.query['x-oss-process'] ?? '').startsWith(VIDEO_SNAPSHOT)) {
      return sendStoredFile(reply, snapshotOf(state, request.params.name) ?? PLACEHOLDER, INLINE_MEDIA);
    }
    return sendStoredFile(reply, object, INLINE_MEDIA);
  });
}
