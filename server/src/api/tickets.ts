import { decoration } from '../decorations.js';
import { defineRoutes, type Router } from './router.js';

/** The user's bookings, their reviews and the ticket's pictures. */
export function register(router: Router): void {
  defineRoutes(router, (app) => {
    // The maker's image server keeps the ticket's decoration pictures here.
    app.get('/api/v2/img/:name', async (request, reply) => {
      const body = decoration((request.params as { name: string }).name);
      if (!body) return reply.code(404).type('text/plain').send('No such picture');
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(body);
    });
  });
}
