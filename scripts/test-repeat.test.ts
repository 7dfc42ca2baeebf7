/*
 * Tests the parts of the repeat runner that work on plain values: reading arguments, extracting
 * failures from a report and wording the result. No browser or busy loop starts, because the
 * script runs its main part only when it is the program being executed. The counting and the load
 * line are tested through `summary`.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, failuresOf, parseArgs, summary } from './test-repeat.ts';

describe('parseArgs', () => {
  it('reads every option and the test files in any order', () => {
    expect(
      parseArgs(['tests/e2e/guide.test.ts', '--runs', '25', '--busy', '0', '--throttle', '1.5', '--cpus', '0-3,6']),
    ).toEqual({
      runs: 25,
      busy: 0,
      throttle: 1.5,
      cpus: '0-3,6',
      files: ['tests/e2e/guide.test.ts'],
    });
    expect(parseArgs([])).toEqual(DEFAULTS);
  });

  // A string given to `toThrow` need only be part of the message, so the throttle row can stop
  // before the rejected value. A flag at the end of the line has no value and is reported as "".
  it.each([
    [['--runs', '0'], '--runs takes a whole number of 1 or more, got "0"'],
    [['--busy', '2.5'], '--busy takes a whole number of 0 or more, got "2.5"'],
    [['--runs'], '--runs takes a whole number of 1 or more, got ""'],
    [['--throttle', '0.5'], '--throttle takes a slow-down of 1 or more'],
    [['--cpus', 'all'], '--cpus takes a CPU list such as 0-3 or 1,4, got "all"'],
    [['--repeat', '3'], 'unknown option --repeat'],
  ])('refuses %j with the usage line', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
    expect(() => parseArgs(argv)).toThrow('usage: npm run test:repeat --');
  });
});

describe('failuresOf', () => {
  it('names failed tests by file and titles, and a file that failed outside its tests', () => {
    const report = {
      testResults: [
        {
          name: '/repo/tests/e2e/ticket-shop.test.ts',
          status: 'failed',
          assertionResults: [
            { ancestorTitles: ['ticket shop in the simulator'], title: 'buys a pass', status: 'failed' },
            { ancestorTitles: ['ticket shop in the simulator'], title: 'reads the FAQ', status: 'passed' },
          ],
        },
        {
          name: '/repo/tests/e2e/guide.test.ts',
          status: 'failed',
          assertionResults: [{ ancestorTitles: [], title: 'searches', status: 'skipped' }],
        },
        {
          name: '/repo/tests/e2e/host-sim.test.ts',
          status: 'passed',
          assertionResults: [{ ancestorTitles: [], title: 'opens', status: 'passed' }],
        },
      ],
    };
    // Both of the first two files have status "failed", but only the second gets a "(file)" entry,
    // since none of its own tests failed. The root "/repo" is cut from the names.
    expect(failuresOf(report, '/repo')).toEqual([
      'tests/e2e/ticket-shop.test.ts > ticket shop in the simulator > buys a pass',
      'tests/e2e/guide.test.ts > (file)',
    ]);
  });

  it('counts a run without a report as a failure', () => {
    expect(failuresOf(null, '/repo')).toEqual(['(no test report)']);
  });
});

describe('summary', () => {
  // `busy` is not set here, so the "4 busy loops" expected below come from `DEFAULTS`.
  const options = { ...DEFAULTS, runs: 3, cpus: '0-1', throttle: 2 };

  it('lists each failing test once per run it failed in, most often first', () => {
    // The first run names the same test twice, yet a run counts once per test: the result is 2/3,
    // not 3/3.
    const runs = [['a.test.ts > x', 'a.test.ts > x'], [], ['b.test.ts > y', 'a.test.ts > x']];
    expect(summary(options, runs)).toBe(
      '3 runs of the browser tests; load: 4 busy loops, run and loops on CPUs 0-1, pages throttled 2x.\n' +
        'Failed at least once:\n' +
        '  2/3  a.test.ts > x\n' +
        '  1/3  b.test.ts > y',
    );
  });

  it('says so when nothing failed', () => {
    // `[[]]` is one run without failures, not zero runs. The count of 1 also exercises the
    // singular "run" and "loop", and leaving out `cpus` drops that part of the load line.
    expect(summary({ ...DEFAULTS, runs: 1, busy: 1 }, [[]])).toBe(
      '1 run of the browser tests; load: 1 busy loop, no page throttling.\nNo test failed.',
    );
  });
});
