// The window bounds in the phone's own zone: each table row runs the module in a node process
// whose local zone is the row's, as a phone set to that zone would.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const probe = `
const { requireTypeScript } = await import(${JSON.stringify(path.join(root, 'scripts/lib/typescript.mjs'))});
const { windowBounds } = requireTypeScript(${JSON.stringify(path.join(__dirname, 'errorWindows.ts'))});
const now = Number(process.argv[1]);
console.log(JSON.stringify(['day', 'week', 'month'].map((key) => windowBounds(key, now))));
`;

function boundsIn(zone: string, now: string) {
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', probe, String(Date.parse(now))],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  const [day, week, month] = JSON.parse(run.stdout) as { from: string; to: string }[];
  return { day, week, month };
}

describe('the bounds of the three windows', () => {
  it.each([
    {
      zone: 'UTC',
      now: '2026-05-14T14:05:07Z',
      day: ['2026-05-13T14:05:07.077', '2026-05-14T19:05:07.077'],
      week: ['2026-05-07T14:05:07.077', '2026-05-13T18:05:07.077'],
      month: ['2026-04-14T14:05:07.077', '2026-05-08T14:05:07.077'],
    },
    {
      // six hours behind: local 08:05:45, and the seconds repeated as they stand
      zone: 'America/Denver',
      now: '2026-05-14T14:05:45Z',
      day: ['2026-05-13T08:05:45.4545', '2026-05-14T13:05:45.4545'],
      week: ['2026-05-07T08:05:45.4545', '2026-05-13T12:05:45.4545'],
      month: ['2026-04-14T08:05:45.4545', '2026-05-08T08:05:45.4545'],
    },
    {
      // the day the clocks went forward: a day back is the same time of day, 23 hours earlier
      zone: 'America/New_York',
      now: '2026-03-08T18:00:00Z',
      day: ['2026-03-07T14:00:00.000', '2026-03-08T19:00:00.000'],
      week: ['2026-03-01T14:00:00.000', '2026-03-07T17:00:00.000'],
      month: ['2026-02-06T14:00:00.000', '2026-03-02T14:00:00.000'],
    },
    {
      // five and a half hours ahead: local time is past midnight already
      zone: 'Asia/Kolkata',
      now: '2026-05-14T19:00:09Z',
      day: ['2026-05-14T00:30:09.099', '2026-05-15T05:30:09.099'],
      week: ['2026-05-08T00:30:09.099', '2026-05-14T04:30:09.099'],
      month: ['2026-04-15T00:30:09.099', '2026-05-09T00:30:09.099'],
    },
  ])('in $zone at $now', ({ zone, now, day, week, month }) => {
    const bounds = boundsIn(zone, now);
    expect(bounds.day).toEqual({ from: day[0], to: day[1] });
    expect(bounds.week).toEqual({ from: week[0], to: week[1] });
    expect(bounds.month).toEqual({ from: month[0], to: month[1] });
  });

  describe('which windows hold an error recorded', () => {
    const now = '2026-05-14T14:05:07Z';
    let bounds: ReturnType<typeof boundsIn>;
    beforeAll(() => {
      bounds = boundsIn('UTC', now);
    });

    it.each([
      ['22 hours ago', ['day', 'week'], 22 * 3600_000],
      ['6 and a half days ago', ['week', 'month'], 6.5 * 86400_000],
      ['31 days ago', [], 31 * 86400_000],
      ['an hour ahead of the clock', ['day'], -3600_000],
    ])('%s: %p', (_, windows, age) => {
      // The service compares the stored texts with the bounds as texts.
      const stored = new Date(Date.parse(now) - age).toISOString();
      const holding = (['day', 'week', 'month'] as const).filter(
        (key) => bounds[key].from <= stored && stored <= bounds[key].to,
      );
      expect(holding).toEqual(windows);
    });
  });
});
