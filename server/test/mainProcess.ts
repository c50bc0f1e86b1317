// `npm start`'s server (server/main.ts) in a child process, for the tests and the benchmark that need real processes.
import { spawn } from 'node:child_process';

export interface MainProcess {
  /** Scheme, host and port it listens on. */
  base: string;
  stop: () => Promise<void>;
}

/** Starts it with these settings on a free port, without the client; resolves once it says where it listens. */
export async function startMain(env: Record<string, string>): Promise<MainProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', new URL('../main.ts', import.meta.url).pathname], {
    env: { ...process.env, PORT: '0', NODE_ENV: 'production', STATIC_DIR: 'no-client', RATE_LIMITS: 'off', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let said = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /Demo backend: (http:\/\/[^/\s]+)\//.exec(said);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${said}`)));
  });
  return {
    base,
    async stop() {
      if (server.exitCode !== null) return;
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    },
  };
}
