import { DEFAULT_TIMEOUT } from './client';

export interface UploadOptions {
  url: string;
  /** A local file path as the runtime hands them out (an object URL or a data URL). */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadReply {
  statusCode: number;
  data: string;
}

async function withTimeout<T>(
  name: 'uploadFile' | 'downloadFile',
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await run(controller.signal);
  } catch (error) {
    throw { errMsg: controller.signal.aborted ? `${name}:fail timeout` : `${name}:fail ${(error as Error)?.message ?? ''}`.trim() };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one local file as a multipart field; resolves with the status and the answer text. */
export function uploadFile(options: UploadOptions): Promise<UploadReply> {
  return withTimeout('uploadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const blob = await (await fetch(options.filePath)).blob();
    const form = new FormData();
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
    form.append(options.name, blob, fileNameOf(options.filePath, blob.type));
    const response = await fetch(options.url, { method: 'POST', body: form, headers: multipartHeaders(options.header), signal });
    return { statusCode: response.status, data: await response.text() };
  });
}

/**
 * The browser writes the multipart type with its boundary; a caller's own type without one would leave the
 * server unable to split the body, so it gives way.
 */
function multipartHeaders(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(header).filter(([name, value]) => !(name.toLowerCase() === 'content-type' && !/boundary=/i.test(value))),
  );
}

function fileNameOf(path: string, type: string): string {
  const ext = type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin';
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
  return /\.[a-z0-9]+$/i.test(last) ? last : `upload.${ext}`;
}

export interface DownloadReply {
  statusCode: number;
  /** An object URL of the downloaded body. */
  tempFilePath: string;
}

export interface DownloadProgress {
  /** Whole per cent, 0 to 100. */
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface DownloadOptions {
  url: string;
  timeout?: number;
  header?: Record<string, string>;
  /** Called as the body arrives; only when the answer gives its length. */
  onProgressUpdate?: (progress: DownloadProgress) => void;
}

async function readBody(response: Response, onProgress: DownloadOptions['onProgressUpdate']): Promise<Blob> {
  const total = Number(response.headers.get('content-length'));
  if (!onProgress || !response.body || !(total > 0)) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    onProgress({
      progress: Math.min(100, Math.floor((written / total) * 100)),
      totalBytesWritten: written,
      totalBytesExpectedToWrite: total,
    });
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

/** Downloads into a temporary file (an object URL); any answer resolves, a failure rejects. */
export function downloadFile(options: DownloadOptions): Promise<DownloadReply> {
  return withTimeout('downloadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const response = await fetch(options.url, { headers: options.header, signal });
    const blob = await readBody(response, options.onProgressUpdate);
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) };
  });
}
