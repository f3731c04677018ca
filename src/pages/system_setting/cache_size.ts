/** A byte count for the user: "0B", "512B", "1.5KB", "2.3MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))}B`;
  const units = ['KB', 'MB', 'GB'];
  let v = bytes / 1024;
  let i = 0;
  while (v >= 1024 && i < units.length - 1) {
    v /= 1024;
    i++;
  }
  return `${v.toFixed(1).replace(/\.0$/, '')}${units[i]}`;
}

/** The toast after clearing the picture cache. */
export function clearedText(bytes: number): string {
  return bytes > 0 ? `已清除缓存，释放${sizeText(bytes)}` : '已清除缓存';
}
