// `npm start`: builds the app when dist/ is missing or older than its sources,
// then runs the stand-in backend, which serves the app at "/" and the API at "/api/v1".
// Settings: PORT, DATA_DIR, MOYOU_DEMO_PASSWORD, TZ (see server/config.ts).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtMarker = path.join(root, 'dist', 'index.html');
// Everything Vite reads for a build; .env.local and friends change the build too.
const inputs = ['src', 'index.html', 'public', 'vite.config.ts', '.env', '.env.local', '.env.production', '.env.production.local'];

/** The newest modification time under a file or directory, 0 when it does not exist. */
function newest(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) max = Math.max(max, newest(path.join(p, entry)));
  return max;
}

if (!fs.existsSync(path.join(root, 'node_modules', 'tsx')) || !fs.existsSync(path.join(root, 'node_modules', 'vite'))) {
  console.error('缺少依赖，请先在项目目录运行 npm ci');
  process.exit(1);
}

const built = newest(builtMarker);
const sources = Math.max(...inputs.map((p) => newest(path.join(root, p))));
if (built === 0 || sources > built) {
  console.log(built === 0 ? '正在构建应用 (dist/ 不存在)…' : '正在构建应用 (源文件有更新)…');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error('应用构建失败');
    process.exit(result.status ?? 1);
  }
} else {
  console.log('应用已是最新构建 (dist/)');
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
