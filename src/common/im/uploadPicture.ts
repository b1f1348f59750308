import { getPurePath } from '@/util/common';
import { IMSDK } from '@/util/imsdk/IMSDK';

/** Stores a chosen picture on the IM server; resolves the address it is kept at. */
export async function uploadPicture(localPath: string): Promise<string> {
  const path = getPurePath(localPath);
  const { data } = await IMSDK.asyncApi<{ url: string }>(IMSDK.IMMethods.UploadFile, IMSDK.uuid(), {
    filepath: path,
    name: path.slice(path.lastIndexOf('/') + 1),
    contentType: path.slice(path.lastIndexOf('.') + 1),
    uuid: IMSDK.uuid(),
  });
  return data.url;
}
