/**
 * Whether an address is a path on the app's own server. A browser drops tabs and line breaks
 * anywhere in an address and reads "\" as "/", so "/\t/host", "/\\host" and "//host" all name
 * another host. No address of ours holds a control character or a backslash, nor an encoded slash
 * or backslash in its path (a query's values may hold them), so any of these refuses it.
 */
export function isOwnPath(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0];
  return (
    /^\/(?![/\\])/.test(address) &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
    !/[\u0000-\u001f\u007f\\]/.test(address) &&
    !/%(2f|5c)/i.test(path)
  );
}

/** Pictures another user's body may show: the web, the app's own server, or inline image data. */
export function isSafePicture(src: string): boolean {
  const s = src.trim();
  return /^https?:\/\//i.test(s) || /^data:image\//i.test(s) || isOwnPath(s);
}
