// Runs each benchmark command given, whatever the one before did, then lists each one's outcome and
// exits non-zero when one failed or missed its goal. A command is split at blanks and run without a
// shell, from the npm script's PATH.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export type BenchOutcome = 'passed' | 'missed' | 'failed';

export interface BenchRun {
  readonly command: string;
  readonly outcome: BenchOutcome;
  readonly seconds: number;
}

// A figure line ends its goal with "met" or "missed"; a bench that missed may still exit 0.
function outcomeOf(exitCode: number | null, output: string): BenchOutcome {
  if (/\bmissed\b/.test(output)) return 'missed';
  return exitCode === 0 ? 'passed' : 'failed';
}

// Where a bench's output goes as it comes, besides the run's own copy.
export type Echo = (text: string) => void;

const echoToConsole: Echo = (text) => process.stdout.write(text);

function runOne(command: string, echo: Echo): Promise<BenchRun> {
  const [program, ...args] = command.split(/\s+/).filter((part) => part !== '');
  const startedAt = performance.now();
  const finish = (exitCode: number | null, output: string): BenchRun => ({
    command,
    outcome: outcomeOf(exitCode, output),
    seconds: (performance.now() - startedAt) / 1000,
  });
  if (program === undefined) return Promise.resolve(finish(1, ''));
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      echo(chunk.toString());
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => keep(Buffer.from(`could not start "${command}": ${error.message}\n`)));
    child.on('close', (exitCode) => resolve(finish(exitCode, output)));
  });
}

export function summary(runs: readonly BenchRun[]): string {
  const count = (outcome: BenchOutcome) => runs.filter((run) => run.outcome === outcome).length;
  return [
    '',
    'Benchmarks:',
    ...runs.map((run) => `  ${run.outcome.padEnd(6)} ${run.command} (${run.seconds.toFixed(0)} s)`),
    `${count('passed')} passed, ${count('missed')} missed, ${count('failed')} failed`,
  ].join('\n');
}

export async function runBenches(
  commands: readonly string[],
  echo: Echo = echoToConsole,
): Promise<readonly BenchRun[]> {
  const runs: BenchRun[] = [];
  for (const command of commands) {
    echo(`\n> ${command}\n`);
    runs.push(await runOne(command, echo));
  }
  echo(`${summary(runs)}\n`);
  return runs;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = await runBenches(process.argv.slice(2));
  process.exitCode = runs.every((run) => run.outcome === 'passed') ? 0 : 1;
}
