/**
 * Pictures and a video from the album or the camera, made into messages. The chooser opens within the tap and
 * the permission of its source is asked once something is chosen. Each message is handed on as soon as it is
 * made; a refused permission, a closed chooser or a failed creation hands on nothing.
 */
import type { Dispatch } from 'vuex';
import { chooseImage, MAX_IMAGE_COUNT, type ChooseImageResult, type ImageSource } from '@/runtime/device/picker';
import { chooseVideo } from '@/runtime/device/video';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { getPurePath } from '@/util/common';
import { choiceWhenPermitted, sourcePermitted } from '@/common/permission/choiceWhenPermitted';
import type { Message } from '@/store/types';
import { createMessage } from './createMessage';

export type Send = (message: Message) => void;

/** One message per picture, in the order chosen, none waiting for the one before. */
export function batchCreateImageMesage(paths: string[], send: Send): void {
  for (const path of paths) {
    void createMessage(IMSDK.IMMethods.CreateImageMessageFromFullPath, getPurePath(path)).then((message) => message && send(message));
  }
}

export async function chooseOrShotImage(dispatch: Dispatch, source: ImageSource, send: Send): Promise<void> {
  const choice = chooseImage({ count: MAX_IMAGE_COUNT, sizeType: ['compressed'], sourceType: [source] });
  let chosen: ChooseImageResult | null;
  try {
    chosen = await choiceWhenPermitted(choice, () => sourcePermitted(dispatch, source));
  } catch (error) {
    console.log('chooseImage', error);
    return;
  }
  if (chosen) batchCreateImageMesage(chosen.tempFilePaths, send);
}

export async function chooseOrShotVideo(dispatch: Dispatch, source: ImageSource, send: Send): Promise<void> {
  const choice = chooseVideo({ sourceType: [source], compressed: false, extension: ['mp4'] });
  let params;
  try {
    const video = await choiceWhenPermitted(choice, () => sourcePermitted(dispatch, source));
    if (!video) return;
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
