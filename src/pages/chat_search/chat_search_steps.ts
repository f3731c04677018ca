import { getAbstractMessage } from '../../platform/chat_kit/routines';
import type { V2TimMessage, V2TimMessageSearchParam } from '../../platform/im/types';

/** One piece of a highlighted line. */
export interface TextPiece {
  text: string;
  hit: boolean;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Splits `text` at every occurrence of `keyword` (case-insensitive, taken literally). */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  if (!keyword || !text) return text ? [{ text, hit: false }] : [];
  const re = new RegExp(escapeRegExp(keyword), 'gi');
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(re)) {
    const i = m.index ?? 0;
    if (i > at) out.push({ text: text.slice(at, i), hit: false });
    out.push({ text: m[0], hit: true });
    at = i + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), hit: false });
  return out;
}

/** The line a found message shows: its text, a kind label (cards as "[自定义]"), or who revoked it. */
export function resultSummary(m: V2TimMessage): string {
  return getAbstractMessage(m, { cardLabel: true });
}

export const DAY_SECONDS = 86_400;
const YEAR_SECONDS = 31_536_000;

/** The date search's calendar: from 365 days ago to today. */
export function dateSearchRange(nowMs: number): { firstDay: Date; lastDay: Date } {
  return { firstDay: new Date(nowMs - YEAR_SECONDS * 1000), lastDay: new Date(nowMs) };
}

/** Messages of the tapped day (texts, pictures, cards and merged records), the period reaching back from its end. */
export function daySearchParam(conversationID: string, dayStartMs: number): V2TimMessageSearchParam {
  return {
    conversationID,
    keywordList: [],
    keywordListMatchType: 0,
    messageTypeList: [1, 3, 2, 10],
    searchTimePosition: Math.floor(dayStartMs / 1000) + DAY_SECONDS,
    searchTimePeriod: DAY_SECONDS,
    pageIndex: 0,
    pageSize: 100,
  };
}

export const NO_MESSAGES_ON_DAY = '当前选中日期无聊天记录！';
