import { ServerProcess } from '../server/test/ServerProcess';
import { TEST_CAPTCHA } from '../server/test/testConstants';

export { TEST_CAPTCHA };

export interface TestServer {
  baseURL: string;
  dataDir: string;
  stop: () => Promise<void>;
}

/**
 * The stand-in server with a data folder of its own (the demo seed, fresh), so that test files
 * running side by side never see each other's changes.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // Files run in parallel: one process each is plenty (set MOYOU_WORKERS to test more).
  const server = await ServerProcess.start(undefined, { MOYOU_WORKERS: process.env.MOYOU_WORKERS ?? '1', ...env });
  return { baseURL: server.base, dataDir: server.dataDir, stop: () => server.stop() };
}
