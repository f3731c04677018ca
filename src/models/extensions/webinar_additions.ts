import type { WebinarDetails } from '../webinar_details';
import type { WebinarInfo } from '../webinar_info';

/** The state filter of webinar lists. */
export const WebinarType = {
  all: 'all',
  proceeding: 'proceeding',
  upcoming: 'upcoming',
  completed: 'completed',
} as const;
export type WebinarType = (typeof WebinarType)[keyof typeof WebinarType];

/** The order of the filter chips. */
export const webinarTypeList: WebinarType[] = ['all', 'proceeding', 'upcoming', 'completed'];

const typeLabels: Record<WebinarType, string> = {
  all: '全部',
  proceeding: '正在进行',
  upcoming: '即将开始',
  completed: '往期回顾',
};

/** The label is also the request value "webinar_type". */
export const WebinarTypeName = {
  name(t: WebinarType): string {
    return typeLabels[t];
  },
};

/** Colours as 0xAARRGGBB; null leaves the caller's default. */
export type ArgbColor = number;

const scheduleColors: Record<string, ArgbColor> = {
  正在进行: 0xffef9c77,
  即将开始: 0xfffabe52,
  往期回顾: 0xff8fc25d,
};

const auditColors: Record<string, ArgbColor> = {
  审核中: 0xfffabe52,
  未通过: 0xffea0000,
  已通过: 0xff8fc25d,
};

function scheduleColor(text: string | null): ArgbColor | null {
  return text !== null && Object.hasOwn(scheduleColors, text) ? scheduleColors[text] : null;
}

export const WebinarStatus = {
  statusColor(w: WebinarInfo): ArgbColor | null {
    return scheduleColor(w.webinarStatus);
  },
  typeColor(w: WebinarInfo): ArgbColor | null {
    return scheduleColor(w.webinarType);
  },
  auditStatusColor(w: WebinarInfo): ArgbColor {
    const s = w.webinarStatus;
    return s !== null && Object.hasOwn(auditColors, s) ? auditColors[s] : 0xffaaaaaa;
  },
};

/** The state the server gives a cancelled webinar, in its details and in the created list. */
export const WEBINAR_CANCELLED = '已取消';

export const WebinarExt = {
  statusColor(w: WebinarDetails): ArgbColor | null {
    return scheduleColor(w.webinarStatus);
  },
  isClosed(w: WebinarDetails): boolean {
    return w.webinarStatus === WEBINAR_CANCELLED;
  },
};

/** CSS form of an 0xAARRGGBB colour. */
export function cssColor(c: ArgbColor): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
}

/** After the server accepted the registration; the count stays as read. */
export function markRegistered(w: WebinarDetails): void {
  w.isAlreadyRegistered = 1;
}
