/** The most pictures a composer holds, and what it says when a pick would pass that. */
export const MAX_PICTURES = 6;
export const TOO_MANY_PICTURES = '最多只能上传6张图片';

/** Whether picking `picked` more pictures keeps the document within six (uploads in flight count too). */
export function canAddPictures(held: number, picked: number): boolean {
  return picked <= MAX_PICTURES && held + picked <= MAX_PICTURES;
}
