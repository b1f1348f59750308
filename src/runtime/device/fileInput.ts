/**
 * The system's file chooser, as a file input: resolves the chosen files, rejects when it closes without one, and
 * rejects at once when the browser would not open it.
 */
export interface FileInputOptions {
  accept: string;
  multiple: boolean;
  /** Only the camera (or the recorder) as the source. */
  capture: boolean;
  /** The failure when nothing was chosen. */
  cancel: unknown;
  /** The failure when the browser refuses to open the chooser. */
  refused: unknown;
}

/**
 * A browser opens a file chooser only while it counts the user's tap as recent; outside it the click does nothing
 * and no event ever follows, so the choice would wait for ever. A browser that cannot tell is trusted to open it.
 */
function chooserAllowed(): boolean {
  // older browsers have no `userActivation`
  return globalThis.navigator?.userActivation?.isActive !== false;
}

export function pickFiles({ accept, multiple, capture, cancel, refused }: FileInputOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (!chooserAllowed()) {
      reject(refused);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length) resolve(files);
      else reject(cancel);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(cancel);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A local path that ends with the file's name, so its name and extension read from the path as on a phone. */
export function namedPath(file: File): string {
  return `${URL.createObjectURL(file)}#/${file.name}`;
}
