/*
 * Checks how a webinar card picks the text and colour of its chip, by calling cardChip directly,
 * and how the card draws a read webinar that has neither type nor state.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebinarInfo } from '../models/webinar_info';
import { cardChip, WebinarInfoCard } from './webinar_info_card';
import { CHIP_DEFAULT_COLOR } from './webinar_chip';

/**
 * Later sources win in Object.assign, so a field in `over` replaces the default given here.
 */
function info(over: Partial<WebinarInfo>): WebinarInfo {
  return Object.assign(
    new WebinarInfo(),
    { webinarId: '7', title: '量子计算', lecturersList: ['甲', '乙', '丙'] },
    over,
  );
}

describe('the webinar card', () => {
  // When both are set, text and colour follow the type: 已取消 beats 即将开始. With neither, the colour
  // is null and the chip component supplies its default.
  it.each<[string | null, string | null, string, number | null]>([
    ['往期回顾', '已取消', '往期回顾', 0xff8fc25d],
    [null, '正在进行', '正在进行', 0xffef9c77],
    ['已取消', '即将开始', '已取消', 0xfffabe52],
    [null, null, '', null],
  ])('type %s, state %s: chip "%s"', (type, status, text, color) => {
    expect(cardChip(info({ webinarType: type, webinarStatus: status }))).toEqual({ text, color });
  });

  it('draws an empty chip in the default colour, a read title in grey, one line per lecturer', () => {
    render(<WebinarInfoCard w={info({ webinarType: null, webinarStatus: null, alreadyReadFlag: 1 })} />);
    const chip = screen.getByTestId('webinar-chip');
    expect(chip.textContent).toBe('');
    expect(chip.style.background).toBe('rgb(189, 189, 189)');
    expect(CHIP_DEFAULT_COLOR).toBe('#BDBDBD');
    expect(screen.getByText('量子计算').style.color).toBe('rgb(170, 170, 170)');
    expect(screen.getByText(/^甲/).textContent).toBe('甲\n乙\n丙');
  });
});
