import { memoryClipboard, setClipboardDouble } from '../device/clipboard';

/** A memory clipboard in place of the browser's until the runtime double is reset; its `text` is what was copied. */
export function useClipboardDouble(): ReturnType<typeof memoryClipboard> {
  const clipboard = memoryClipboard();
  setClipboardDouble(clipboard);
  return clipboard;
}
