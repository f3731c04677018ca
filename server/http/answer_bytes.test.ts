/*
 * Checks that `AnswerBytes` hands back the very same Buffer for a repeated answer and a new one
 * otherwise, and that `bytesOfTexts` encodes pieces like their joined text. `toBe` on a Buffer
 * compares identity, so it tells a kept answer from an equal one encoded again.
 */
import { describe, expect, it } from 'vitest';
import { AnswerBytes, bytesOfTexts } from './answer_bytes';

describe('bytes of answers sent', () => {
  it('sends the same bytes again for the same answer to a call, and new ones once it changed', () => {
    const sent = new AnswerBytes();
    const first = sent.bytesOf('A/B\n7\n{}', '{"n":"一"}');
    expect(first.toString()).toBe('{"n":"一"}');
    expect(sent.bytesOf('A/B\n7\n{}', `{"n":"${'一'}"}`)).toBe(first);
    expect(sent.bytesOf('A/B\n8\n{}', '{"n":"一"}')).not.toBe(first);
    const changed = sent.bytesOf('A/B\n7\n{}', '{"n":"二"}');
    expect(changed.toString()).toBe('{"n":"二"}');
    // A null call is neither looked up nor kept, so even an equal text is encoded anew.
    expect(sent.bytesOf(null, '{"n":"二"}')).not.toBe(changed);
  });

  it('makes the answer of a kept text only when its message or its text changed', () => {
    const sent = new AnswerBytes();
    let made = 0;
    const send = (message: string, data: string) =>
      sent.bytesOfKept('A/B\n7\n{}', message, data, () => {
        made++;
        return bytesOfTexts(`{"message":"${message}","data":`, data, '}');
      });
    const data = '["一"]';
    const first = send('好', data);
    expect([first.toString(), made]).toEqual(['{"message":"好","data":["一"]}', 1]);
    expect(send('好', `["${'一'}"]`)).toBe(first);
    expect(made).toBe(1);
    expect(send('好', '["二"]').toString()).toBe('{"message":"好","data":["二"]}');
    expect(send('成', '["二"]').toString()).toBe('{"message":"成","data":["二"]}');
    // A plain text of the same characters as the kept data is another answer.
    expect(sent.bytesOf('A/B\n7\n{}', '["二"]').toString()).toBe('["二"]');
    expect(send('成', '["二"]').toString()).toBe('{"message":"成","data":["二"]}');
    // Made for the first answer, the changed data, the changed message, and once more after the
    // plain text took the kept answer's place under the same call.
    expect(made).toBe(4);
  });

  it.each([
    ['nothing', []],
    ['one text', ['{"n":"一"}']],
    ['texts of one, two, three and four bytes a character', ['a', 'é', '字', '😀', '', 'z']],
    ['a long joined text', ['{"d":[', Array.from({ length: 3000 }, (_, i) => `"评论${i}"`).join(','), ']}']],
  ])('encodes %s one after the other as their joined text would be', (_, texts) => {
    expect(bytesOfTexts(...texts).equals(Buffer.from(texts.join('')))).toBe(true);
  });

  it('keeps at most its bound of bytes, the oldest calls going first', () => {
    const sent = new AnswerBytes(10_000);
    const text = '字'.repeat(1000);
    // Each answer takes 3000 bytes. The fourth brings the total to 12000, over the bound, and the
    // oldest go until at most 7500 are left, which keeps two. The same happens at the sixth,
    // eighth and tenth, so calls 8 and 9 remain with 6000 bytes.
    const calls = Array.from({ length: 10 }, (_, i) => `call ${i}`);
    const bytes = calls.map((c) => sent.bytesOf(c, text));
    expect(sent.bytes).toBeLessThanOrEqual(10_000);
    expect(sent.bytesOf(calls[9], text)).toBe(bytes[9]);
    expect(sent.bytesOf(calls[0], text)).not.toBe(bytes[0]);
  });
});
