/**
 * The system clipboard: the Clipboard API where the page may use it, else the older copy command through a
 * hidden text field (a page served over plain http on another host has no Clipboard API). A browser shows no
 * notice of its own after a copy, so callers show their own toast.
 */
export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export interface ClipboardOptions {
  data: string;
  success?: () => void;
  fail?: (error: { errMsg: string }) => void;
}

function copyThroughField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy command refused');
  } finally {
    field.remove();
  }
}

const browserClipboard: Clipboard = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughField(text);
    }
  },
  read: () => navigator.clipboard.readText(),
};

let clipboard: Clipboard | null = null;

/** Puts the text on the clipboard; the promise and `fail` report a write the browser refused. */
export async function setClipboardData({ data, success, fail }: ClipboardOptions): Promise<void> {
  try {
    await (clipboard ?? browserClipboard).write(String(data));
  } catch (error) {
    const failure = { errMsg: `setClipboardData:fail ${error instanceof Error ? error.message : String(error)}` };
    fail?.(failure);
    throw failure;
  }
  success?.();
}

export function getClipboardData(): Promise<string> {
  return (clipboard ?? browserClipboard).read();
}

/** Test control: use the given clipboard; null restores the browser's. */
export function setClipboardDouble(value: Clipboard | null): void {
  clipboard = value;
}

/** A clipboard that keeps its text in memory, and refuses writes while `refuse` is set. */
export function memoryClipboard(): Clipboard & { text: string; refuse: boolean } {
  return {
    text: '',
    refuse: false,
    async write(text) {
      if (this.refuse) throw new Error('clipboard refused');
      this.text = text;
    },
    async read() {
      return this.text;
    },
  };
}
