import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { SessionStore } from '../auth/SessionStore.ts';
import { doneAnswer } from '../lib/envelope.ts';
import { Endpoint } from '../../src/protocol/index.ts';
import { ApiRouter } from './ApiRouter.ts';

describe('a server whose route modules leave an endpoint out', () => {
  it('refuses to start, naming each endpoint without a route', () => {
    const router = new ApiRouter(Fastify(), {} as SessionStore);
    router.post(Endpoint.openDoor, () => doneAnswer());
    expect(() => router.checkEveryEndpointServed()).toThrow(/getShopInfo \(GET \/shop\/info\)/);
    expect(() => router.checkEveryEndpointServed()).not.toThrow(/openDoor/);
  });
});
