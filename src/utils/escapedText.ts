/**
 * The percent-escaped form in which the business server keeps the free texts of the four-must records and of the
 * duty problems: letters, digits and "*@_+-./" stay, other code units below 256 become "%XX", the rest "%uXXXX".
 */
const KEPT = /[A-Za-z0-9*@_+\-./]/;
const ESCAPE = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

/** The text in its escaped form, code unit by code unit. */
export function escapeText(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    const code = text.charCodeAt(i);
    if (KEPT.test(char)) escaped += char;
    else escaped += code < 256 ? `%${hex(code, 2)}` : `%u${hex(code, 4)}`;
  }
  return escaped;
}

/** The text back from its escaped form; a "%" that begins neither form stays as it is. */
export function unescapeText(text: string): string {
  return text.replace(ESCAPE, (_match, unit?: string, byte?: string) => String.fromCharCode(parseInt(unit ?? byte ?? '', 16)));
}
