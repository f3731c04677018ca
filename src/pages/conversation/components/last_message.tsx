/*
 * Draws the summary line from the parts that lastMessageLine works out on each render. Group tips
 * are the exception: their wording comes from a promise, so it is held in state and a second
 * render fills it in.
 */
import { CloseCircleFill, LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import type { V2TimGroupAtInfo, V2TimMessage } from '../../../platform/im/types';
import { groupTipsMessageAbstract } from '../../../utils/chat';
import { lastMessageLine } from '../conversation_texts';

/** One line for a conversation's last message: status mark, mention, count, sender, summary. */
export function MyConversionLastMsg({
  message,
  atList,
  unread,
}: {
  message: V2TimMessage;
  atList?: (V2TimGroupAtInfo | null)[];
  unread: number;
}) {
  const [tips, setTips] = useState('');
  // Null for other element types, which makes the effect below return at once.
  const tipsElem = message.elemType === 9 ? message.groupTipsElem : null;
  useEffect(() => {
    if (!tipsElem) return;
    // Cleared when the tips element changes or the row unmounts, so a slow answer for an earlier
    // message cannot overwrite the newer text.
    let live = true;
    void groupTipsMessageAbstract(tipsElem).then((t) => live && setTips(t));
    return () => {
      live = false;
    };
  }, [tipsElem]);
  // Until the promise resolves, tips still holds its previous value, at first the empty string.
  const line = lastMessageLine(message, atList, unread, tips);
  return (
    <span className="rv-conv-last" data-testid="last-msg">
      {line.status === 'failed' ? (
        <CloseCircleFill color="#FF584C" fontSize={16} aria-label="发送失败" />
      ) : null}
      {line.status === 'sending' ? <LeftOutline color="#999999" fontSize={16} aria-label="发送中" /> : null}
      {line.at ? <span className="rv-conv-caution">{line.at}</span> : null}
      <span className="rv-conv-last-text">
        {line.count}
        {line.sender}
        {line.text}
      </span>
    </span>
  );
}
