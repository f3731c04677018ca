/*
 * Turns a group-tips element into its line of text asynchronously and shows it as a row, rendering
 * nothing until a non-empty line has arrived.
 */
import { useEffect, useState } from 'react';
import type { V2TimGroupTipsElem } from '../im/types';
import { groupTipsMessageAbstract } from '../../utils/chat';
import { KitTheme } from './theme';

/** The tips row of a group chat's message list: the element's line, centred and wrapping. */
export function MyGroupTipsElem({ groupTipsElem }: { groupTipsElem: V2TimGroupTipsElem }) {
  const [text, setText] = useState('');
  useEffect(() => {
    // The cleanup clears this when the element changes or the row unmounts, so a slower answer for
    // an earlier element cannot overwrite the newer text.
    let live = true;
    void groupTipsMessageAbstract(groupTipsElem).then((t) => {
      if (live) setText(t);
    });
    return () => {
      live = false;
    };
  }, [groupTipsElem]);
  if (!text) return null;
  return (
    <div
      className="kit-group-tips"
      style={{
        textAlign: 'center',
        color: KitTheme.tipsColor,
        fontSize: 12,
        fontWeight: 400,
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}
