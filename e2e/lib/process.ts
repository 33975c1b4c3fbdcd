import { spawn, type ChildProcess } from 'node:child_process';

export type Child = {
  process: ChildProcess;
  /** The last lines that the process wrote, for error messages. */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
  /** Ends the process group: SIGTERM, then SIGKILL after the grace period. */
  stop(graceMs?: number): Promise<void>;
};

const KEPT_OUTPUT_CHARS = 20_000;

/**
 * Starts a command in its own process group, so that stopping it also ends whatever it started
 * (the bundler's workers, a loader's child).
 */
export function startChild(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; onLine?: (line: string) => void },
): Child {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let partial = '';
  const collect = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    output = (output + text).slice(-KEPT_OUTPUT_CHARS);
    if (!options.onLine) return;
    const lines = (partial + text).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) options.onLine(line);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const exited = new Promise<number | string>((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown'));
    child.once('error', (error) => {
      output += `\n${error.message}`;
      resolve('spawn-error');
    });
  });
  let ended = false;
  void exited.then(() => {
    ended = true;
  });

  const signalGroup = (signal: NodeJS.Signals) => {
    if (ended || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  };

  return {
    process: child,
    output: () => output,
    exited,
    async stop(graceMs = 5_000) {
      if (ended) return;
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Runs a command to its end within the time limit; fails with its output when it fails. */
export async function runToEnd(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; timeoutMs: number },
): Promise<string> {
  const child = startChild(command, args, options);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void child.stop();
  }, options.timeoutMs);
  const code = await child.exited;
  clearTimeout(timer);
  if (timedOut) {
    throw new Error(
      `${command} ${args.join(' ')} took longer than ${options.timeoutMs} ms\n${child.output()}`,
    );
  }
  if (code !== 0) {
    throw new Error(`${command} ${args.join(' ')} ended with ${code}\n${child.output()}`);
  }
  return child.output();
}
