/*
 * Covers the region entries on their own, then the dial-code button inside a real navigator. The
 * second part pushes the list page, leaves it by a choice or by back, and checks both the button's
 * text and the entry reported through the shared `changed` mock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, TRANSITION_MS } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { CountryCode, codes, countryPicker, initialSelection, sortByName } from './country_picker';

/**
 * Builds new entries on each call, so the in-place sort in one test cannot reorder another's.
 */
const entries = () => codes.map((m) => CountryCode.fromMap(m));

describe('CountryCode', () => {
  it.each([
    [0, '中国大陆', 'flags/cn.png', '+86'],
    [1, '中国香港', 'flags/hk.png', '+852'],
    [2, '中国澳门', 'flags/mo.png', '+853'],
  ])('row %s reads as %s with %s; its text form is %s', (i, name, flag, dial) => {
    const c = entries()[i];
    expect([c.name, c.flagUri, c.dialCode, String(c)]).toEqual([name, flag, dial, dial]);
  });

  // Codes match in either case; a value that matches nothing, such as "+1" or an empty string,
  // falls back to the first entry.
  it.each([
    ['+86', 'CN'],
    ['+853', 'MO'],
    ['hk', 'HK'],
    ['Mo', 'MO'],
    ['+1', 'CN'],
    ['', 'CN'],
  ])('initial selection "%s" is %s', (initial, code) => {
    expect(initialSelection(entries(), initial).code).toBe(code);
  });

  it('sorts by name code unit by code unit, in place', () => {
    const list = entries();
    sortByName(list);
    // 大 (U+5927) comes before 澳 (U+6FB3) and 香 (U+9999), so Macau moves ahead of Hong Kong, unlike
    // in `codes`.
    expect(list.map((c) => c.name)).toEqual(['中国大陆', '中国澳门', '中国香港']);
  });
});

const changed = vi.fn();
const Form = () => <div>{countryPicker(changed)}</div>;

describe('countryPicker', () => {
  /** Lets the lazy page arrive and the slide end. */
  const go = (action: () => unknown) =>
    act(async () => {
      action();
      // Waits in real time, 80 ms beyond the transition, inside `act` so that state updates made
      // meanwhile are flushed.
      await new Promise((r) => setTimeout(r, TRANSITION_MS + 80));
    });

  beforeEach(async () => {
    Nav.setRoutes([{ name: '/form', page: async () => ({ default: Form }) }], {
      name: '/notfound',
      page: async () => ({ default: () => null }),
    });
    render(<NavigatorView />);
    await go(() => void Nav.offAllNamed('/form'));
  });

  // `Nav` and `changed` outlive a test, so both are reset; otherwise the exact call counts would
  // add up.
  afterEach(() => {
    act(() => Nav.reset());
    changed.mockReset();
  });

  // Matches by the dial code, which the list page's rows do not show.
  const button = () => screen.findByRole('button', { name: /\+\d+/ });

  it('starts at 中国大陆 +86', async () => {
    expect(await button()).toHaveTextContent('中国大陆 +86');
  });

  it('choosing 中国香港 updates the button and reports the entry', async () => {
    const b = await button();
    await go(() => fireEvent.click(b));
    expect(await screen.findByText('最近选择')).toBeInTheDocument();
    expect(screen.getByTestId('country-current')).toHaveTextContent('中国大陆');
    // A string name must match in full, so a button that also shows a dial code does not qualify.
    await go(() => fireEvent.click(screen.getByRole('button', { name: '中国香港' })));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed.mock.calls[0][0].dialCode).toBe('+852');
    expect(await button()).toHaveTextContent('中国香港 +852');
  });

  // Back yields no `CountryCode`, so the picker reports the entry it already had.
  it('leaving by back keeps the selection and still reports it', async () => {
    const b = await button();
    await go(() => fireEvent.click(b));
    await screen.findByText('最近选择');
    await go(() => Nav.back());
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed.mock.calls[0][0].dialCode).toBe('+86');
    expect(await button()).toHaveTextContent('中国大陆 +86');
  });

  it('lists the regions sorted, the current one under 最近选择', async () => {
    const b = await button();
    await go(() => fireEvent.click(b));
    await screen.findByText('最近选择');
    // The current choice is a plain div, not a button, so 中国大陆 is counted once.
    const rows = screen.getAllByRole('button', { name: /^中国/ }).map((b) => b.textContent);
    expect(rows).toEqual(['中国大陆', '中国澳门', '中国香港']);
  });
});
