import type { FastifyInstance } from 'fastify';
import type { HookTable } from '../test_hooks';
import type { World } from '../world';

/** The chat service: one WebSocket per signed-in client. */
export async function registerChat(_app: FastifyInstance, _world: World, _hooks: HookTable): Promise<void> {}
