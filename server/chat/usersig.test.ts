/*
 * Checks that signatures are written in the expected format, verify only for their own user,
 * application, key and time, and come out the same from the generator class. Key, application id
 * and times are fixed, so results do not depend on the environment or the real clock. The last
 * group replaces the module's shared clock and must put it back.
 */
import { inflateSync } from 'node:zlib';
import { checkUserSig, GenerateTestUserSig, genUserSig, setSigClock } from './usersig';

const KEY = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';
const APP = 1400000001;

function decode(sig: string): { text: string; doc: Record<string, unknown> } {
  // Undoes the signature's own escapes before decoding. Here "-" stands for "/", whereas in
  // base64url it stands for "+", so a plain base64url decode would give wrong bytes.
  const b64 = sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=');
  const text = inflateSync(Buffer.from(b64, 'base64')).toString('utf8');
  return { text, doc: JSON.parse(text) };
}

describe('user signature', () => {
  it('writes the document keys in order with numbers where the format has them', () => {
    const { text, doc } = decode(genUserSig('10001', 1700000000, 99999, KEY, APP));
    expect(Object.keys(doc)).toEqual([
      'TLS.ver',
      'TLS.identifier',
      'TLS.sdkappid',
      'TLS.expire',
      'TLS.time',
      'TLS.sig',
    ]);
    // Compares the raw text because parsing would hide spacing; the id, validity and time must
    // stand without quotes.
    expect(
      text.startsWith(
        '{"TLS.ver":"2.0","TLS.identifier":"10001","TLS.sdkappid":1400000001,"TLS.expire":99999,"TLS.time":1700000000,',
      ),
    ).toBe(true);
  });

  // A repeat with the same inputs is answered from genUserSig's memo. The time is part of both the
  // memo key and the signed content, so one second more gives a new text.
  it('is the same within a second and differs a second later', () => {
    expect(genUserSig('10001', 1700000000, 99999, KEY, APP)).toBe(
      genUserSig('10001', 1700000000, 99999, KEY, APP),
    );
    expect(genUserSig('10001', 1700000001, 99999, KEY, APP)).not.toBe(
      genUserSig('10001', 1700000000, 99999, KEY, APP),
    );
  });

  // Fifty different seconds give fifty different packed texts, so the escaped characters get many
  // chances to occur.
  it('never holds "+", "/" or "="', () => {
    for (let t = 1700000000; t < 1700000050; t++)
      expect(genUserSig('用户10001', t, 99999, KEY, APP)).toMatch(/^[A-Za-z0-9*\-_]+$/);
  });

  it('hashes a non-ASCII identifier as UTF-8 and checks it back', () => {
    const sig = genUserSig('研究者', 1700000000, 99999, KEY, APP);
    expect(decode(sig).doc['TLS.identifier']).toBe('研究者');
    expect(checkUserSig(sig, '研究者', APP, 1700000000, KEY)).toBe('ok');
  });

  // The last valid second is 1700000000 + 99999 = 1700099999, since expiry needs the sum to be
  // less than now. One second later it is expired.
  it.each([
    ['the user it was issued for, in time', '10001', APP, 1700099999, KEY, 'ok'],
    ['after its validity', '10001', APP, 1700100000, KEY, 'expired'],
    ['another user', '10002', APP, 1700000000, KEY, 'invalid'],
    ['another application', '10001', APP + 1, 1700000000, KEY, 'invalid'],
    ['another key', '10001', APP, 1700000000, 'f'.repeat(64), 'invalid'],
  ])('checks against %s', (_name, user, app, now, key, want) => {
    expect(checkUserSig(genUserSig('10001', 1700000000, 99999, KEY, APP), user, app, now, key)).toBe(want);
  });

  it('refuses a tampered signature', () => {
    const sig = genUserSig('10001', 1700000000, 99999, KEY, APP);
    // Made with another key and ended at 1709999999, so at 1800000000 it is both forged and out of
    // date. It must answer 'invalid', because the HMAC is compared before the expiry.
    const forged = genUserSig('10001', 1700000000, 9999999, 'other', APP);
    expect(checkUserSig(forged, '10001', APP, 1800000000, KEY)).toBe('invalid');
    // Overwrites the end of the packed data, where zlib keeps its checksum, rather than a signed
    // field.
    expect(checkUserSig(`${sig.slice(0, -4)}AAAA`, '10001', APP, 1700000000, KEY)).toBe('invalid');
  });
});

describe('signatures the service issues', () => {
  it('stay valid for months, not a day', () => {
    // undefined selects the default validity, 180 days unless RAVO_IM_SIG_EXPIRE sets another, so
    // 30 days later is well inside it.
    const sig = genUserSig('10001', 1700000000, undefined, KEY, APP);
    expect(checkUserSig(sig, '10001', APP, 1700000000 + 30 * 86400, KEY)).toBe('ok');
  });
});

describe('the generator with its settings', () => {
  // The clock is a module variable, so a fixed one left in place would reach later tests that sign
  // without a time.
  afterEach(() => setSigClock(() => Math.floor(Date.now() / 1000)));

  it('signs for its application with its key, valid 99999 seconds from the clock', () => {
    setSigClock(() => 1700000000);
    const g = new GenerateTestUserSig();
    g.sdkAppId = APP;
    g.secretKey = KEY;
    const sig = g.genSig('10001');
    expect(sig).toBe(genUserSig('10001', 1700000000, 99999, KEY, APP));
    // The class's own HMAC, which takes the time before the identifier, must equal the one packed
    // in the signature.
    expect(decode(sig).doc['TLS.sig']).toBe(g._hmacsha256(1700000000, '10001'));
    expect(checkUserSig(sig, '10001', APP, 1700099999, KEY)).toBe('ok');
    expect(checkUserSig(sig, '10001', APP, 1700100000, KEY)).toBe('expired');
  });

  it('escapes "+", "/" and "=" as "*", "-" and "_"', () => {
    expect(new GenerateTestUserSig()._escape('a+b/c==')).toBe('a*b-c__');
  });
});
