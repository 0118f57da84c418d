import { BuildConfig } from '../../core/BuildConfig';
import { Storage } from '../../libs/Storage';

type EnvTypeId = 1 | 2 | 3;

interface Environment {
  id: EnvTypeId;
  label: string;
  serverHost: string;
  streamHost: string;
  protocol: 'http' | 'https';
}

/** The production API host; a browser build without one talks to its own origin. */
export function productionApiHost(): string {
  if (BuildConfig.apiHost) return BuildConfig.apiHost;
  return typeof location !== 'undefined' ? location.host : '';
}

export function environments(): readonly Environment[] {
  return [
    { id: 1, label: '生产环境', serverHost: productionApiHost(), streamHost: BuildConfig.streamHost, protocol: 'https' },
    { id: 2, label: '测试环境', serverHost: BuildConfig.testApiHost, streamHost: BuildConfig.testStreamHost, protocol: 'https' },
    { id: 3, label: '本地环境', serverHost: BuildConfig.localApiHost, streamHost: BuildConfig.testStreamHost, protocol: 'http' },
  ];
}

/** The preset of an id; any other id keeps the production hosts. */
export function environmentOf(id: number): Environment {
  const all = environments();
  return all.find((e) => e.id === id) ?? all[0];
}

export interface StoredEnvironment {
  envTypeId: number;
  serverHost: string;
  streamHost: string;
}

export async function readEnvironment(): Promise<StoredEnvironment> {
  const [server, stream, env] = await Promise.all([Storage.get('server_host'), Storage.get('stream_host'), Storage.get('keyEnvTypeId')]);
  return {
    serverHost: typeof server === 'string' ? server : productionApiHost(),
    streamHost: typeof stream === 'string' ? stream : BuildConfig.streamHost,
    envTypeId: typeof env === 'number' && Number.isInteger(env) ? env : 2,
  };
}

/** A preset choice: id, hosts and protocol, in this order, each write finished before the next. */
export async function applyEnvironment(e: Environment, id: number): Promise<void> {
  await Storage.set('keyEnvTypeId', id);
  await Storage.set('server_host', e.serverHost);
  await Storage.set('stream_host', e.streamHost);
  await Storage.set('protocol', e.protocol);
}

/** "保存": the shown values, without the protocol. */
export async function saveEnvironment(shown: StoredEnvironment): Promise<void> {
  await Storage.set('server_host', shown.serverHost);
  await Storage.set('stream_host', shown.streamHost);
  await Storage.set('keyEnvTypeId', shown.envTypeId);
}
