/**
 * Pictures and a video from the album or the camera, made into messages. Each message is handed on as soon as
 * it is made; a refused permission, a closed chooser or a failed creation hands on nothing.
 */
import type { Dispatch } from 'vuex';
import { chooseImage, MAX_IMAGE_COUNT, type ImageSource } from '@/runtime/device/picker';
import { chooseVideo } from '@/runtime/device/video';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { getPurePath } from '@/util/common';
import type { Message } from '@/store/types';
import { createMessage } from './createMessage';

export type Send = (message: Message) => void;

/** The camera, or the album's storage; a request that fails counts as a refusal. */
function mediaPermission(dispatch: Dispatch, source: ImageSource): Promise<boolean> {
  const permissionID = source === 'camera' ? 'CAMERA' : 'READ_EXTERNAL_STORAGE';
  return dispatch('permissionToast/requstPermission', { permissionID }).catch(() => false);
}

/** One message per picture, in the order chosen, none waiting for the one before. */
export function batchCreateImageMesage(paths: string[], send: Send): void {
  for (const path of paths) {
    void createMessage(IMSDK.IMMethods.CreateImageMessageFromFullPath, getPurePath(path)).then((message) => message && send(message));
  }
}

export async function chooseOrShotImage(dispatch: Dispatch, source: ImageSource, send: Send): Promise<void> {
  if (!(await mediaPermission(dispatch, source))) return;
  let paths: string[];
  try {
    paths = (await chooseImage({ count: MAX_IMAGE_COUNT, sizeType: ['compressed'], sourceType: [source] })).tempFilePaths;
  } catch (error) {
    console.log('chooseImage', error);
    return;
  }
  batchCreateImageMesage(paths, send);
}

export async function chooseOrShotVideo(dispatch: Dispatch, source: ImageSource, send: Send): Promise<void> {
  if (!(await mediaPermission(dispatch, source))) return;
  let params;
  try {
    const video = await chooseVideo({ sourceType: [source], compressed: false, extension: ['mp4'] });
    const videoPath = getPurePath(video.tempFilePath);
    const cover = await IMSDK.getVideoCover(videoPath);
    params = {
      videoPath,
      videoType: videoPath.slice(videoPath.lastIndexOf('.') + 1),
      duration: Math.round(video.duration),
      snapshotPath: getPurePath(cover.path),
    };
  } catch (error) {
    console.log('chooseOrShotVideo', error);
    return;
  }
  const message = await createMessage(IMSDK.IMMethods.CreateVideoMessageFromFullPath, params);
  if (message) send(message);
}
