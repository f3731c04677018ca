/*
 * Renders a fixed list of sample payloads through CustomMessageElem, each twice: first as the
 * peer's message, then as one's own. The payload strings are built once when the module loads,
 * either by encoding a CustomMessage or written by hand to show plain text and broken JSON. The
 * page's single piece of state is the key of the bubble that should flash: a click sets it, and
 * the bubble's clear request puts it back to null.
 */
import { type ReactNode, useState } from 'react';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import {
  type CardMessage,
  CustomMessageElem,
} from '../../components/custom_message_element/custom_message_elem';
import { CustomMessage, CustomMessageType } from '../../models/custom_message';

/** Cards accept absolute http(s) pictures only. */
const local = (path: string) => new URL(path, window.location.origin).href;

/** One sample of every card kind, plus the data a bubble must survive. */
const samples: { label: string; data: string | null }[] = [
  { label: 'customService', data: JSON.stringify({ type: 'customService', title: '欢迎来到Ravo！' }) },
  {
    label: 'welcome',
    data: new CustomMessage({ type: CustomMessageType.welcome, title: '大家好，我是思远' }).encode(),
  },
  {
    label: 'groupInvitation',
    data: new CustomMessage({
      type: CustomMessageType.groupInvitation,
      title: '邀请您加入',
      content: '光催化与能源材料交流群（长名称会被截断显示）',
      imageUrl: local('/assets/avatars/10004.svg'),
      businessID: '@TGS#2FX',
      ext: '36人',
    }).encode(),
  },
  {
    label: 'groupDetails',
    data: new CustomMessage({
      type: CustomMessageType.groupDetails,
      title: '凝聚态物理前沿讨论组',
      content: '每周分享一篇 PRL / Nature Physics 论文，欢迎加入讨论。',
      businessID: '21',
      ext: 'normal',
    }).encode(),
  },
  {
    label: 'threadDetails',
    data: new CustomMessage({
      type: CustomMessageType.threadDetails,
      title: '【资源互助确认入口】 请确认你已收到我提供的物品。',
      businessID: '305',
      ext: 'resource',
    }).encode(),
  },
  {
    label: 'fundDetails',
    data: new CustomMessage({
      type: CustomMessageType.fundDetails,
      title: '2027年度国家自然科学基金项目指南解读',
      subtitle: '基金',
      content: '重点介绍青年科学基金项目的申请要点与时间节点。',
      imageUrl: local('/assets/avatars/10010.svg'),
      businessID: '88',
    }).encode(),
  },
  {
    label: 'journalDetails',
    data: new CustomMessage({
      type: CustomMessageType.journalDetails,
      title: '物理学报 Acta Physica Sinica',
      subtitle: '期刊',
      content: '中国物理学会主办',
      businessID: '1024',
      extData: { bizID: 1024, category: 'journal', rate: 7, main: '物理学', sub: '凝聚态物理' },
    }).encode(),
  },
  {
    label: 'inviteFriendToHelp',
    data: new CustomMessage({
      type: CustomMessageType.inviteFriendToHelp,
      title: '邀请您助力该用户成为该期刊的期刊专家',
      subtitle: '中国科学：化学',
      content: '已有3位专家',
      businessID: '512',
    }).encode(),
  },
  { label: 'resourceThread', data: new CustomMessage({ type: 'resourceThread', title: '资源帖' }).encode() },
  { label: 'plain text', data: '这是一条来自其他客户端的自定义消息' },
  {
    label: 'confirmRecvGoods (nothing)',
    data: new CustomMessage({ type: 'confirmRecvGoods', title: '-' }).encode(),
  },
  { label: 'unreadable (nothing)', data: '{"type":"welcome",' },
  {
    label: 'unsafe picture (default cover)',
    data: new CustomMessage({
      type: 'groupDetails',
      title: '封面地址不安全',
      imageUrl: 'javascript:alert(1)',
    }).encode(),
  },
];

/**
 * The column's alignItems moves label and bubble together to the right edge for own messages and
 * to the left for the peer's, and keeps the bubble from being stretched to the full width.
 */
function Row({ label, children, self }: { label: string; children: ReactNode; self: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: self ? 'flex-end' : 'flex-start',
        gap: 4,
      }}
    >
      <span style={{ fontSize: 11, color: Colors.textSecondary }}>{label}</span>
      {children}
    </div>
  );
}

/** Development only: every card kind, own and peer, with a flash on demand. */
export default function DevCardsPage() {
  // One key instead of a flag per bubble, so at most one bubble is asked to flash and a click on
  // another moves the request there. Clicking the same bubble again has no effect until
  // clearFlashRequest has reset the key, because React ignores a state update with an equal value.
  const [flash, setFlash] = useState<string | null>(null);
  return (
    <BaseScaffold appBar={<MyAppBar title="消息卡片" />}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {samples.flatMap(({ label, data }) =>
          [false, true].map((self) => {
            // Each label is drawn once per side, so the side is part of the key: 'welcome' gives
            // 'welcome-false' and 'welcome-true'. The string serves as React key, test id and
            // flash marker at once, so two samples must not share a label.
            const key = `${label}-${self}`;
            // Built anew on each render, so a change of flash gives every bubble a new message
            // object with the same content; object identity says nothing about whether the message
            // changed.
            const message: CardMessage = { isSelf: self, customElem: { data } };
            return (
              <Row key={key} label={`${label} · ${self ? '自己' : '对方'}`} self={self}>
                <div onClick={() => setFlash(key)} data-testid={key}>
                  <CustomMessageElem
                    message={message}
                    flashOnShow={flash === key}
                    clearFlashRequest={() => setFlash(null)}
                  />
                </div>
              </Row>
            );
          }),
        )}
      </div>
    </BaseScaffold>
  );
}
