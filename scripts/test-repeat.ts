/**
 * Runs the browser tests again and again with the CPU loaded, to bring out races that a
 * quiet machine hides. Not part of `npm test`.
 *
 * CLI: `npm run test:repeat -- [--runs 10] [--busy 4] [--throttle 1] [--cpus 0-3] [test files]`
 * - `--runs`: how many runs of the browser tests, one after the other;
 * - `--busy`: busy-loop processes kept running meanwhile;
 * - `--throttle`: Chromium runs the pages at 1/rate of its CPU speed (DevTools throttling);
 * - `--cpus`: the run and the busy loops share these CPUs only (Linux `taskset` list), so
 *   the load bites on a machine of many cores without taking all of it.
 * Prints each test that failed at least once with its count, and exits 1 when any did.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWhenNeeded, repoRoot } from '../host-sim/build-check.ts';

export interface RepeatOptions {
  runs: number;
  busy: number;
  throttle: number;
  /** A `taskset` CPU list ("0-3", "2,5"); undefined leaves the scheduler free. */
  cpus?: string;
  files: string[];
}

export const DEFAULTS: RepeatOptions = { runs: 10, busy: 4, throttle: 1, files: [] };

const USAGE = 'usage: npm run test:repeat -- [--runs N] [--busy N] [--throttle RATE] [--cpus LIST] [test files]';

/**
 * Reads the command line (the arguments after the script's name).
 * @throws with the usage line on an unknown flag or a value out of range
 */
export function parseArgs(argv: string[]): RepeatOptions {
  const options: RepeatOptions = { ...DEFAULTS, files: [] };
  const count = (flag: string, value: string | undefined, least: number): number => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < least)
      throw new Error(`${flag} takes a whole number of ${least} or more, got ${JSON.stringify(value ?? '')}\n${USAGE}`);
    return n;
  };
  const rest = [...argv];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (!arg.startsWith('-')) {
      options.files.push(arg);
      continue;
    }
    const value = rest.shift();
    if (arg === '--runs') options.runs = count(arg, value, 1);
    else if (arg === '--busy') options.busy = count(arg, value, 0);
    else if (arg === '--throttle') {
      const rate = Number(value);
      if (value === undefined || !Number.isFinite(rate) || rate < 1)
        throw new Error(
          `--throttle takes a slow-down of 1 or more (2 = half speed), got ${JSON.stringify(value ?? '')}\n${USAGE}`,
        );
      options.throttle = rate;
    } else if (arg === '--cpus') {
      if (value === undefined || !/^\d+(-\d+)?(,\d+(-\d+)?)*$/.test(value))
        throw new Error(`--cpus takes a CPU list such as 0-3 or 1,4, got ${JSON.stringify(value ?? '')}\n${USAGE}`);
      options.cpus = value;
    } else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  return options;
}

/** One line on the load, for the report. */
export function describeLoad(options: RepeatOptions): string {
  const parts = [`${options.busy} busy ${options.busy === 1 ? 'loop' : 'loops'}`];
  if (options.cpus) parts.push(`run and loops on CPUs ${options.cpus}`);
  parts.push(options.throttle > 1 ? `pages throttled ${options.throttle}x` : 'no page throttling');
  return parts.join(', ');
}

interface JsonTest {
  ancestorTitles?: string[];
  title?: string;
  status?: string;
}
interface JsonFile {
  name?: string;
  status?: string;
  assertionResults?: JsonTest[];
}

/**
 * The failures of one run from Vitest's JSON report, as "file > describe > test". A file
 * that failed with no failed test (a hook or an import broke) counts as "file > (file)".
 */
export function failuresOf(report: unknown, root: string = repoRoot): string[] {
  const files = (report as { testResults?: JsonFile[] } | null)?.testResults;
  if (!Array.isArray(files)) return ['(no test report)'];
  return files.flatMap((file) => {
    const name = relative(root, file.name ?? '?');
    const failed = (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => [name, ...(test.ancestorTitles ?? []), test.title ?? '?'].join(' > '));
    return failed.length === 0 && file.status === 'failed' ? [`${name} > (file)`] : failed;
  });
}

/** How many runs each failing test failed in, most often first. */
export function tally(runs: string[][]): [string, number][] {
  const counts = new Map<string, number>();
  for (const run of runs) for (const name of new Set(run)) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/** The closing report: the load, then every test that failed at least once. */
export function summary(options: RepeatOptions, runs: string[][]): string {
  const failing = tally(runs);
  const times = `${runs.length} ${runs.length === 1 ? 'run' : 'runs'}`;
  const head = `${times} of the browser tests; load: ${describeLoad(options)}.`;
  if (failing.length === 0) return `${head}\nNo test failed.`;
  const width = String(runs.length).length;
  return [
    `${head}\nFailed at least once:`,
    ...failing.map(([name, n]) => `  ${String(n).padStart(width)}/${runs.length}  ${name}`),
  ].join('\n');
}

function pinned(cpus: string | undefined, command: string, args: string[]): [string, string[]] {
  return cpus ? ['taskset', ['-c', cpus, command, ...args]] : [command, args];
}

function startBusyLoops(options: RepeatOptions): ChildProcess[] {
  return Array.from({ length: options.busy }, () => {
    const [command, args] = pinned(options.cpus, process.execPath, ['-e', 'for (;;) {}']);
    return spawn(command, args, { stdio: 'ignore' });
  });
}

/** One run of the browser tests; gives its failures. The full output goes to `log`. */
function runOnce(options: RepeatOptions, reportFile: string, log: string): Promise<string[]> {
  const vitest = join(repoRoot, 'node_modules/vitest/vitest.mjs');
  const [command, args] = pinned(options.cpus, process.execPath, [
    vitest,
    'run',
    '--project',
    'e2e',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
    ...options.files,
  ]);
  return new Promise((done, fail) => {
    const out = createWriteStream(log);
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, VELMORA_CPU_THROTTLE: String(options.throttle), FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('error', fail);
    child.on('close', () => {
      out.end();
      try {
        done(failuresOf(existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : null));
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

async function main(): Promise<number> {
  let options: RepeatOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  // Built once before the load starts, so no run spends its time in vite.
  buildWhenNeeded(undefined, true);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-repeat-'));
  console.log(`Browser tests ${options.runs} times; load: ${describeLoad(options)}. Logs in ${dir}`);
  const loops = startBusyLoops(options);
  const stop = () => {
    for (const loop of loops) loop.kill();
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  const runs: string[][] = [];
  try {
    for (let n = 1; n <= options.runs; n++) {
      const started = Date.now();
      const log = join(dir, `run-${n}.log`);
      const failed = await runOnce(options, join(dir, `run-${n}.json`), log);
      runs.push(failed);
      const seconds = Math.round((Date.now() - started) / 1000);
      const outcome = failed.length === 0 ? 'all passed' : `${failed.length} failed, see ${log}`;
      console.log(`run ${n}/${options.runs}: ${outcome} (${seconds} s)`);
    }
  } finally {
    stop();
  }
  console.log('\n' + summary(options, runs));
  return runs.some((run) => run.length > 0) ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main();
}
