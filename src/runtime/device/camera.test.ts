/*
 * Runs the camera service against a platform double whose devices open or fail as each case says.
 * Every request is recorded before it succeeds or throws, so the constraints can be checked
 * afterwards. The cases cover which tracks reach the stream, how a failure is reported, and what
 * the camera is asked for. The double is held in module state, so it is taken out again after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openCamera, openCameraTrack, setCameraDouble } from './camera';

const track = (kind: 'video' | 'audio') => ({ kind }) as MediaStreamTrack;
/**
 * An own `name` replaces the plain "Error", because the failure's `errMsg` is built as "name:
 * message".
 */
const domError = (name: string) => Object.assign(new Error(`${name} happened`), { name });

/** Devices that fail as told, by kind; what each request asked for is kept. */
function devices(fail: { video?: Error; audio?: Error } = {}) {
  const asked: MediaStreamConstraints[] = [];
  setCameraDouble({
    async getUserMedia(constraints) {
      asked.push(constraints);
      // The service asks for one device per request and sets the other to false, so the video
      // entry alone tells which one is meant.
      const kind = constraints.video ? 'video' : 'audio';
      if (fail[kind]) throw fail[kind];
      return { getVideoTracks: () => (kind === 'video' ? [track('video')] : []), getAudioTracks: () => (kind === 'audio' ? [track('audio')] : []) } as unknown as MediaStream;
    },
    newStream: (tracks) => ({ getTracks: () => tracks }) as unknown as MediaStream,
  });
  return asked;
}

afterEach(() => setCameraDouble(null));

const OPTIONS = { devicePosition: 'front' as const, width: 640, height: 480 };

describe('camera service', () => {
  // The kinds are listed video first because the camera is opened before the microphone. An empty
  // failure list is checked too, since the arrays must have equal length.
  it.each([
    ['both open', {}, [], ['video', 'audio']],
    ['the camera refused', { video: domError('NotAllowedError') }, [{ kind: 'camera', refused: true }], ['audio']],
    ['the microphone refused', { audio: domError('NotAllowedError') }, [{ kind: 'record', refused: true }], ['video']],
    ['no camera at all', { video: domError('NotFoundError') }, [{ kind: 'camera', refused: false }], ['audio']],
  ])('with %s gives the tracks that opened and names each failure by its prompt kind', async (_case, fail, failures, kinds) => {
    devices(fail);
    const opened = await openCamera(OPTIONS);
    expect(opened.failures).toEqual(failures.map((failure) => expect.objectContaining(failure)));
    expect(opened.stream.getTracks().map(({ kind }) => kind)).toEqual(kinds);
  });

  it('rejects with both failures when neither device opened', async () => {
    devices({ video: domError('NotAllowedError'), audio: domError('NotAllowedError') });
    // The rejection value is the array of failures itself, not an Error, with the camera's first.
    await expect(openCamera(OPTIONS)).rejects.toEqual([
      { kind: 'camera', refused: true, errMsg: 'NotAllowedError: NotAllowedError happened' },
      { kind: 'record', refused: true, errMsg: 'NotAllowedError: NotAllowedError happened' },
    ]);
  });

  it.each([
    ['front', 'user'],
    ['back', 'environment'],
  ] as const)('asks the %s camera as facing "%s", at the size asked', async (devicePosition, facingMode) => {
    const asked = devices();
    await openCameraTrack({ ...OPTIONS, devicePosition });
    // The list must hold exactly one request, so this also shows that switching sides never asks
    // for the microphone.
    expect(asked).toEqual([{ video: { facingMode, width: { ideal: 640 }, height: { ideal: 480 } }, audio: false }]);
  });
});
