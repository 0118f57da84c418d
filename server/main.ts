// Entry for `tsx server/main.ts` (and `npm start` through scripts/start.mjs).
// The primary prepares the database, then forks the server processes, which
// share the port; with MOYOU_WORKERS=1 one process does everything.
import cluster from 'node:cluster';
import { loadConfig, type ServerConfig } from './config.ts';
import { buildServer, prepareDatabase, DEMO_USERNAMES } from './buildServer.ts';

const config = loadConfig();

function printBanner(port: number): void {
  const shownHost = config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host;
  const url = `http://${shownHost}:${port}/`;
  console.log('');
  console.log(`墨柚 MoYou 已启动: ${url}`);
  console.log(`  接口地址: ${url}api/v1`);
  console.log(`  演示账号: ${DEMO_USERNAMES.join(' / ')}，密码: ${config.demoPassword}`);
  console.log(`  数据目录: ${config.dataDir}    时区: ${config.timeZone}    进程数: ${config.workers}`);
  if (config.testCaptcha !== undefined) console.log('  注意: MOYOU_TEST_CAPTCHA 已设置，验证码固定，仅供自动化测试使用');
  console.log('');
}

async function serve(cfg: ServerConfig, prepared: boolean): Promise<number> {
  const app = await buildServer({
    dataDir: cfg.dataDir,
    demoPassword: cfg.demoPassword,
    testCaptcha: cfg.testCaptcha,
    trustProxy: cfg.trustProxy,
    webHost: cfg.webHost,
    pictureHosts: cfg.pictureHosts,
    logger: { level: 'info' },
    prepared,
  });
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port: cfg.port, host: cfg.host });
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : cfg.port;
}

async function primary(): Promise<void> {
  await prepareDatabase(config.dataDir, config.demoPassword, Math.floor(Date.now() / 1000));
  let stopping = false;
  let listening = 0;
  const fork = () => cluster.fork();
  for (let i = 0; i < config.workers; i++) fork();
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === config.workers) printBanner(address.port);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    if (listening < config.workers) {
      // It died while starting: the same start would fail again.
      process.exit(1);
    }
    fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    });
  }
}

if (config.workers <= 1) {
  printBanner(await serve(config, false));
} else if (cluster.isPrimary) {
  await primary();
} else {
  await serve(config, true);
}
