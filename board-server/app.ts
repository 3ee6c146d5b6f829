/*
 * Builds the HTTP application around one board, which all the route groups share. A request under
 * /api/ passes the CORS step first, then reaches its route; an address without a route, or an
 * error thrown on the way, ends in a JSON reply. The CORS step must stay above the routes, because
 * Hono runs handlers in the order they were registered.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { Board } from './board';
import { BOARD_FAILED, json, Refusal, refusalHeaders } from './reply';
import { registerAccountRoutes } from './routes/accounts';
import { registerLookupRoutes } from './routes/lookups';
import { registerNotificationRoute } from './routes/notifications';
import { registerOutboxRoute } from './routes/outbox';
import { registerProfileRoute } from './routes/profile';
import { registerQuestionReportRoute } from './routes/questionReport';
import { registerRankerRoutes } from './routes/rankers';
import { registerRegistrationRoute } from './routes/registration';
import { registerSupportRoutes } from './routes/support';
import { registerTodaysClueRoutes } from './routes/todaysClue';

// The web app is served from a local port of its own (a dev server or `npm start`). Only the
// interface is open to it: the stand-in's own pages are not for other pages to read.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function createBoardApp(board: Board): Hono {
  const app = new Hono();
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Content-Type'],
    }),
  );
  registerAccountRoutes(app, board);
  registerRegistrationRoute(app, board);
  registerLookupRoutes(app, board);
  registerProfileRoute(app, board);
  registerNotificationRoute(app, board);
  registerTodaysClueRoutes(app, board);
  registerQuestionReportRoute(app, board);
  registerRankerRoutes(app, board);
  registerOutboxRoute(app, board);
  registerSupportRoutes(app, board);
  app.notFound((c) => json(c, 'No such endpoint.', 404));
  app.onError((error, c) => {
    // Routes refuse by throwing a Refusal, whose message and status go to the client.
    if (error instanceof Refusal) {
      const reply = json(c, error.message, error.status);
      for (const [name, value] of Object.entries(refusalHeaders(error))) {
        reply.headers.set(name, value);
      }
      return reply;
    }
    // Other errors are logged here in full, while the client gets a fixed message.
    console.error(error);
    return json(c, BOARD_FAILED, 500);
  });
  return app;
}
