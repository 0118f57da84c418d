import { startTestServer, type TestServer } from '../../e2e/testServer';

export type RunningServer = TestServer;

/** The stand-in server as the browser tests start it (free port, fresh data), serving the build in `distDir`. */
export function startServer(distDir: string, env: Record<string, string> = {}): Promise<RunningServer> {
  // One process: the benchmarks measure the app, not the server's spread over cores.
  return startTestServer({ MOYOU_DIST_DIR: distDir, MOYOU_WORKERS: '1', ...env });
}
