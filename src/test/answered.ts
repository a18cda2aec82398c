import { API, server } from './server';

/**
 * Resolves once MSW has answered `times` requests to `path` (under the API base; the query is not
 * compared), with a response or a network error, and the work those answers start has run: a mocked
 * answer is read in microtasks, all done by the next task. Call it before the requests are sent. For
 * a check that something is not drawn, await it inside `act`, so React draws what the answers set.
 */
export function answered(path: string, times = 1): Promise<void> {
  const wanted = new URL(path, API).pathname;
  return new Promise((resolve) => {
    let seen = 0;
    const onEnd = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname !== wanted) return;
      seen += 1;
      if (seen < times) return;
      server.events.removeListener('request:end', onEnd);
      setTimeout(resolve, 0);
    };
    server.events.on('request:end', onEnd);
  });
}
