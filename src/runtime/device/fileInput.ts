/** The system's file chooser, as a file input: resolves the chosen files, rejects when it closes without one. */
export interface FileInputOptions {
  accept: string;
  multiple: boolean;
  /** Only the camera (or the recorder) as the source. */
  capture: boolean;
  /** The failure when nothing was chosen. */
  cancel: unknown;
}

export function pickFiles({ accept, multiple, capture, cancel }: FileInputOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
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
