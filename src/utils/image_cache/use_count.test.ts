/*
 * Drives the counter with a bound of two and a `drop` that records keys, so each expectation
 * compares which pictures were handed out and in what order.
 */
import { PictureUses } from './use_count';

describe('PictureUses', () => {
  const setUp = () => {
    const dropped: string[] = [];
    return { uses: new PictureUses(2, (k) => dropped.push(k)), dropped };
  };

  it('drops the oldest pictures no view shows once more than the bound are kept', () => {
    const { uses, dropped } = setUp();
    for (const k of ['a', 'b', 'c', 'd']) uses.retain(k);
    for (const k of ['a', 'b', 'c']) uses.release(k);
    expect(dropped).toEqual(['a']);
    // Now b, c and d are unused, one over the bound, so b goes.
    uses.release('d');
    expect(dropped).toEqual(['a', 'b']);
    expect([uses.inUse, uses.kept]).toEqual([0, 2]);
  });

  it.each([
    ['shown twice and left once', ['+a', '+a', '-a', '+b', '-b', '+c', '-c', '+d', '-d'], ['b']],
    ['shown again before it is dropped', ['+a', '-a', '+b', '-b', '+a', '+c', '-c', '+d', '-d'], ['b']],
    ['left and shown again, then left last', ['+a', '-a', '+b', '-b', '+c', '-c', '+a', '-a'], ['a', 'b']],
  ])('a picture %s', (_l, steps, expected) => {
    const { uses, dropped } = setUp();
    // Picking the method off the object loses its `this`, hence `call`.
    for (const s of steps) (s[0] === '+' ? uses.retain : uses.release).call(uses, s.slice(1));
    expect(dropped).toEqual(expected);
  });
});
