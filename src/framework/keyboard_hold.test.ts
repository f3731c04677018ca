/*
 * Exercises the two holds a layer puts on the page: holdInert, which counts holders per element,
 * and holdKeys, which drops keys at the window. Each returns a release function, and the tests
 * look at the page both before and after calling it.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdInert, holdKeys } from './keyboard_hold';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdInert', () => {
  // After both holds the page counts 2 and the modal 1. The dialog's release takes the page to 1,
  // its second call returns early, and the mask's release brings both to 0.
  it('keeps an element inert until every hold on it has let go, in any order', () => {
    document.body.innerHTML = '<div id="page"></div><div id="modal"></div>';
    const pageBox = document.getElementById('page')!;
    const modal = document.getElementById('modal')!;
    const dialog = holdInert([pageBox]);
    const mask = holdInert([pageBox, modal]);
    dialog();
    expect(pageBox).toHaveAttribute('inert');
    expect(modal).toHaveAttribute('inert');
    dialog(); // a second release of the same hold changes nothing
    expect(pageBox).toHaveAttribute('inert');
    mask();
    expect(pageBox).not.toHaveAttribute('inert');
    expect(modal).not.toHaveAttribute('inert');
  });
});

describe('holdKeys', () => {
  // Returns the list of keydowns that reach the document, which a dropped key never does.
  function page() {
    document.body.innerHTML =
      '<button id="fav">收藏</button><input id="field" type="text"><textarea id="area"></textarea><div id="rich" contenteditable="true"></div>';
    const seen: string[] = [];
    document.addEventListener('keydown', (e) => seen.push(`${(e.target as HTMLElement).id}:${e.key}`));
    return seen;
  }

  it.each([
    ['Enter on a button', 'fav', { key: 'Enter' }, false],
    ['Space on a button', 'fav', { key: ' ' }, false],
    ['Escape (the system back)', 'fav', { key: 'Escape' }, false],
    ['Tab out of a field', 'field', { key: 'Tab' }, false],
    ['Enter in a field (a submit)', 'field', { key: 'Enter' }, false],
    ['a letter typed in a field', 'field', { key: 'a' }, true],
    ['Backspace in a text area', 'area', { key: 'Backspace' }, true],
    ['a letter in the rich-text body', 'rich', { key: 'x' }, true],
    ['Enter that completes an input method’s text', 'field', { key: 'Enter', isComposing: true }, true],
  ])('%s: passes %s', (_what, id, init, passes) => {
    const seen = page();
    const release = holdKeys();
    const el = document.getElementById(id)!;
    // fireEvent returns false once preventDefault was called, so this also shows that the key's
    // default action is cancelled.
    const sent = fireEvent.keyDown(el, init);
    expect(seen.length > 0).toBe(passes);
    expect(sent).toBe(passes);
    release();
    fireEvent.keyDown(el, init);
    // The second press comes after the release and gets through, so a held key is seen once and a
    // passing key twice.
    expect(seen).toHaveLength(passes ? 2 : 1);
  });

  it('drops the key before listeners in the capture phase see it', () => {
    page();
    const capture = vi.fn();
    // This listener is added before the hold, yet the hold still runs first: capture reaches the
    // window before the document.
    document.addEventListener('keydown', capture, true);
    const release = holdKeys();
    fireEvent.keyDown(document.getElementById('fav')!, { key: 'Enter' });
    release();
    document.removeEventListener('keydown', capture, true);
    expect(capture).not.toHaveBeenCalled();
  });
});
