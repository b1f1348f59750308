/** A chosen picture made smaller for sending: at most 1,600 px on its long side, as JPEG. */
const LONG_SIDE = 1600;
const QUALITY = 0.8;

/** The compressed picture's path; the original's when it cannot be read or drawn. */
export async function compressImage(file: File): Promise<string> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, LONG_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob) throw new Error('no picture');
    return URL.createObjectURL(blob);
  } catch {
    return URL.createObjectURL(file);
  }
}
