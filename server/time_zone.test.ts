/*
 * Starts a fresh process under each TZ value and checks that importing the time zone module still
 * makes dates print in Beijing time.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('the service clock', () => {
  it.each(['UTC', 'America/New_York', ''])('formats Beijing time on a machine in zone "%s"', (zone) => {
    const out = execFileSync(
      'npx',
      [
        'tsx',
        '-e',
        "import './server/time_zone.ts'; import { localDateTime } from './server/fixtures/community.ts'; console.log(localDateTime(0));",
      ],
      { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    // Epoch 0 is midnight UTC; Beijing is eight hours ahead, hence 08:00.
    expect(out.trim()).toBe('1970-01-01 08:00:00');
  });
});
