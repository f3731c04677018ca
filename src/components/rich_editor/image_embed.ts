/**
 * Sources of the editor's picture embeds: a web address, a base64 text, a data URI with a base64
 * payload, or a local file path.
 */

/** The source to load: a text holding "base64" gives its second comma-separated piece (a data URI's payload). */
export function standardizeImageUrl(source: string): string {
  if (!source.includes('base64')) return source;
  const piece = source.split(',')[1];
  // A "base64" text without a comma has no payload to cut out: keep it as it is.
  return piece ?? source;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})+$|^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;

/** Whether a text is a well-formed standard base64 picture (never one beginning with "http"). */
export function isImageBase64(text: string): boolean {
  if (text.startsWith('http')) return false;
  return text.length > 0 && BASE64.test(text);
}

const SIGNATURES: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBOR', 'image/png'],
  ['R0lG', 'image/gif'],
  ['UklG', 'image/webp'],
];

function sniffBase64(text: string): string {
  return SIGNATURES.find(([sig]) => text.startsWith(sig))?.[1] ?? 'image/png';
}

/** The address an <img> draws a source from: base64 from memory, http(s) from the network, else a file path. */
export function imageByUrl(source: string): string {
  if (isImageBase64(source)) return `data:${sniffBase64(source)};base64,${source}`;
  return source;
}
