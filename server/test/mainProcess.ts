// `npm start`'s server (server/main.ts) in a child process, for the tests and the benchmark that need real processes.
import { spawn } from 'node:child_process';

export interface MainProcess {
  /** Scheme, host and port it listens on. */
  base: string;
  /** The process id of the server (the primary when there are workers). */
  pid: number;
  /** What it has written to stderr so far (it is also passed on). */
  stderr: () => string;
  /** Resolves with the exit code once it has ended. */
  exited: Promise<number | null>;
  stop: () => Promise<void>;
}

/** Starts it with these settings on a free port, without the client; resolves once it says where it listens. */
export async function startMain(env: Record<string, string>): Promise<MainProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', new URL('../main.ts', import.meta.url).pathname], {
    env: { ...process.env, PORT: '0', NODE_ENV: 'production', STATIC_DIR: 'no-client', RATE_LIMITS: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  server.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    process.stderr.write(chunk);
  });
  const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
  const base = await new Promise<string>((resolve, reject) => {
    let said = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /Demo backend: (http:\/\/[^/\s]+)\//.exec(said);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${said}${stderr}`)));
  });
  return {
    base,
    pid: server.pid!,
    stderr: () => stderr,
    exited,
    async stop() {
      if (server.exitCode !== null || server.signalCode !== null) return;
      server.kill('SIGTERM');
      await exited;
    },
  };
}
