// Connectors: the record a scan or a link opens, and the demonstration connector.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { DEMO_CONNECTOR_ID, connectorSessionsOf, connectorsOf, type ConnectorRecord } from '../builders/connectors';
import { fail, route } from '../http';
import type { World } from '../world';

// The record as one user sees it: `active_transaction_id` names only that user's running session.
function connectorFor(world: World, connector: ConnectorRecord, userId: number): ConnectorRecord {
  const session = connectorSessionsOf(world).get(connector.id);
  if (!session) return connector;
  // Spreading into a new object keeps the shared record untouched: writing the transaction id onto
  // `connector` itself would show it to the next user who opens the same connector. Anyone else
  // gets the stored record as it is.
  if (session.userId === userId) return { ...connector, active_transaction_id: session.transactionId };
  return connector;
}

export function findConnector(world: World, id: string): ConnectorRecord | undefined {
  const all = connectorsOf(world);
  // The exact id wins; only then is a trimmed, upper-case form tried, so " ab12 " finds "AB12". A
  // key stored with lower-case letters is therefore found only by its exact spelling.
  return all.get(id) ?? all.get(id.trim().toUpperCase());
}

export function registerConnectors(app: FastifyInstance, world: World): void {
  route(app, 'get', '/connectors/{id}/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const connector = findConnector(world, req.params.id);
    if (!connector) return fail(reply, 404, 'Connector not found.');
    return connectorFor(world, connector, user.id);
  });

  route(app, 'get', '/demo-connector/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const demo = connectorsOf(world).get(DEMO_CONNECTOR_ID);
    if (!demo) return fail(reply, 404, 'Connector not found.');
    return connectorFor(world, demo, user.id);
  });

  // POST /__control/action/connectors/set { id, patch }: change a connector's fields (status, tariff, ...).
  world.controls.set('connectors/set', (body, w) => {
    const id = typeof body.id === 'string' ? body.id : '';
    // This lookup takes the id exactly as sent, without the trimming and upper-casing of
    // `findConnector`; a missing or non-string id becomes '' and is looked up like any other.
    const connector = connectorsOf(w).get(id);
    if (!connector) throw new Error(`no connector ${id}`);
    const patch = body.patch !== null && typeof body.patch === 'object' ? (body.patch as Partial<ConnectorRecord>) : {};
    // The stored record is changed in place, so the two routes above answer with the new fields at
    // once. `{ id }` comes last so that an `id` inside the patch cannot make the record disagree
    // with its key in the map.
    Object.assign(connector, patch, { id });
    return connector;
  });
}
