const weekdays = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const pad = (n: number) => String(n).padStart(2, '0');

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole calendar days between two local dates (daylight-saving days count as one). */
function calendarDistance(from: Date, to: Date): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / 86_400_000);
}

/**
 * The chat-list time text of a moment given in seconds since the epoch, in local time.
 * Recent times count minutes; otherwise the calendar date decides between the time of day,
 * "昨天", "前天", the weekday and the date.
 */
export function readableTime(seconds: number, now: Date = new Date()): string {
  const t = new Date(seconds * 1000);
  const minutes = Math.floor((now.getTime() - t.getTime()) / 60_000);
  if (minutes < 2) return '现在';
  if (minutes <= 59) return `${minutes} 分钟前`;
  const days = calendarDistance(t, now);
  if (days <= 0) {
    const h = t.getHours();
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${h < 12 ? '上午' : '下午'} ${pad(h12)}:${pad(t.getMinutes())}`;
  }
  if (days === 1) return '昨天';
  if (days === 2) return '前天';
  if (days <= 6) return weekdays[t.getDay()];
  const md = `${pad(t.getMonth() + 1)}/${pad(t.getDate())}`;
  return t.getFullYear() === now.getFullYear() ? md : `${t.getFullYear()}/${md}`;
}
