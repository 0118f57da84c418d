import type { TestProject } from 'vitest/node';
import { startTestServer } from './testServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    dataDir: string;
  }
}

/** A shared server for anything outside `useBrowser()`; each file that uses it gets its own. */
export default async function setup(project: TestProject) {
  const server = await startTestServer();
  project.provide('baseURL', server.baseURL);
  project.provide('dataDir', server.dataDir);
  return () => server.stop();
}
