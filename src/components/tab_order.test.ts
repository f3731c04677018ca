/*
 * Compares the hand-written query plainTabOrder with the tabbable library: each case draws a
 * fragment into the page and expects the same elements in the same order from both. The query
 * stands in until the library has loaded, so a difference would move the Tab stops at that moment.
 */
import { tabbable } from 'tabbable';
import { afterEach, describe, expect, it } from 'vitest';
import { plainTabOrder } from './tab_order';

afterEach(() => {
  document.body.innerHTML = '';
});

const CONSENT = `
  <div class="rv-dialog">
    <div class="rv-dialog-title">欢迎使用Ravo！</div>
    <div class="rv-dialog-body">请您务必仔细阅读<button type="button">《用户使用协议》</button>及<button type="button">《隐私政策》</button>的条款。</div>
    <div class="rv-dialog-band">
      <button type="button" class="rv-dialog-btn">取消</button><span aria-hidden="true"></span>
      <button type="button" class="rv-dialog-btn">同意</button>
    </div>
  </div>`;

describe('the plain Tab order', () => {
  // In the tabindex case b, c and d carry 2, 1 and 2, so the order is c, b, d, a: the sort is
  // stable and keeps b before d.
  it.each([
    ['the consent dialog: its links, then 取消 and 同意', CONSENT],
    [
      'fields: hidden and disabled ones, a link without an address and tabindex -1 left out',
      '<input id="a"><input type="hidden"><input disabled><a>无链接</a><a href="#x">链接</a><div tabindex="-1">x</div><div tabindex="0">y</div><textarea></textarea><select><option>1</option></select>',
    ],
    [
      'positive tabindex first, in its order, then the rest as they stand',
      '<button>a</button><button tabindex="2">b</button><button tabindex="1">c</button><button tabindex="2">d</button>',
    ],
    [
      'nothing inside an inert part or a disabled fieldset',
      '<div inert><button>里</button></div><fieldset disabled><input></fieldset><button>外</button>',
    ],
    [
      'editable text, but not where editing is off; a details by its summary',
      '<div contenteditable="true">x</div><div contenteditable="false">y</div><details open><summary>摘要</summary><button>内</button></details><details><p>无摘要</p></details>',
    ],
  ])('%s: as the library reads it', (_what, html) => {
    // The box is attached because checkVisibility, where it exists, is false for a detached
    // element.
    document.body.innerHTML = `<div id="box">${html}</div>`;
    const box = document.getElementById('box')!;
    const plain = plainTabOrder(box);
    // Two empty lists would be equal, so finding nothing has to fail here.
    expect(plain.length).toBeGreaterThan(0);
    expect(plain).toEqual(tabbable(box));
  });
});
