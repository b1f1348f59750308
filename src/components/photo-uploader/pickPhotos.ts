/** For tests: picks files in the uploader under `root` as a user would, through its file input. */
export function pickPhotos(root: ParentNode, names: string[]): void {
  const input = root.querySelector<HTMLInputElement>('.van-uploader__input');
  if (!input) throw new Error('no uploader to pick photos in');
  const files = names.map((name) => new File(['photo'], name, { type: 'image/png' }));
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}
