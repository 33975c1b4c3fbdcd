import { createServer } from 'node:net';

/**
 * Whether a browser can be opened on this machine. Where none can (a session over SSH, a
 * server or a VM without a desktop), Expo's attempt to open one fails and takes Expo down with
 * it, so `npm start` asks it not to try and prints the address instead. `BROWSER`, when set, is
 * the user's own choice and is left to Expo.
 */
export function browserCanOpen(
  env: Record<string, string | undefined>,
  platform: NodeJS.Platform,
  osRelease = '',
): boolean {
  if (env.BROWSER !== undefined && env.BROWSER.trim() !== '') {
    return env.BROWSER.trim().toLowerCase() !== 'none';
  }
  const overSsh = Boolean(env.SSH_CONNECTION || env.SSH_TTY);
  if (platform === 'darwin' || platform === 'win32') return !overSsh;
  if (platform !== 'linux') return false;
  const wsl = Boolean(env.WSL_DISTRO_NAME) || /microsoft|wsl/i.test(osRelease);
  if (wsl) return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Whether something already listens on the port (on that address, or on all of them). */
export function portTaken(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

export function portTakenMessage(what: string, port: number, setting: string): string {
  return (
    `${what}: port ${port} is already in use. Stop the program that holds it, or pick another ` +
    `port: ${setting}=${port + 1} npm start`
  );
}

/**
 * The exit status of `npm start` once one of its two programs has ended on its own: that is
 * always a failure, even when the program itself said 0, since both were meant to run until
 * Ctrl-C.
 */
export function exitStatusAfter(code: number | null): number {
  return code === null || code === 0 ? 1 : code;
}
