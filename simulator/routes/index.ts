// Every area of the simulated backend, registered in this order under /v3/.
//
// To add an area: write `simulator/routes/<area>.ts` exporting
//
//   export function register<Area>(app: FastifyInstance, world: World): void {
//     route(app, 'get', '/user-wallet/', async (req, reply) => {   // served as /v3/user-wallet/
//       const user = requireUser(world, req, reply);            // from ../auth; 401 already sent when null
//       if (!user) return reply;
//       return { balance: user.wallet_balance };
//     });
//     world.controls.set('wallet/credit', (body, w) => ...);   // POST /__control/action/wallet/credit
//   }
//
// then import it here and append it to `routeModules`. Paths are written without /v3, end in "/" and
// are the contract's (api/openapi.yaml, `{id}` for a parameter): `route` from ../http refuses any
// other path and type-checks the answer against the contract's, so a new request is added to the
// contract first (then `npm run api:types`). Every route needs a valid token unless it passes
// `PUBLIC` (from ../http) as its options, before the handler. Keep an
// area's own state in `world.store('<area>', () => initialState)`, which a reset seeds again; use
// `fail`, `bodyOf`, `queryOf` and `paginate` from ../http for backend-style answers.
//
// Pages outside the API (the simulated payment gateway under /gateway/) go in `siteModules`: the same
// kind of function, registered at the root with full paths, without the client-id and token checks.

import type { FastifyInstance } from 'fastify';
import type { World } from '../world';
import { registerAccount } from './account';
import { registerConnectors } from './connectors';
import { registerCore } from './core';
import { registerBasemap, registerDemoFiles } from './files';
import { registerDiscovery } from './discovery';
import { registerOffers } from './offers';
import { registerOnboarding } from './onboarding';
import { registerSessions } from './sessions';
import { registerGateway, registerWallet } from './wallet';

export type RouteModule = (app: FastifyInstance, world: World) => void;

export const routeModules: RouteModule[] = [
  registerCore,
  registerConnectors,
  registerWallet,
  registerSessions,
  registerOffers,
  registerAccount,
  registerDiscovery,
  registerOnboarding,
];

export const siteModules: RouteModule[] = [registerGateway, registerDemoFiles, registerBasemap];
