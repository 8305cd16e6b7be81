/*
 * Answers the Firebase Auth REST calls the app makes, on this server's own paths. A signed-in user
 * first gets a custom token from the database_token endpoint, exchanges it for a session, and
 * later renews that session with its refresh token. One AuthStandin, taken from the shared deps,
 * issues and checks the tokens throughout.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIREBASE_PROJECT } from '../../src/local-server-defaults.js';
import { defineEndpoints, signedIn, defineRoutes, ok, type Router } from './api/router.js';
import type { AuthStandin } from './auth-tokens.js';
import { fullName } from './seed/rooms.js';

/**
 * Uses the nested error shape of Google's APIs, with the code word as the message; the status is
 * always 400.
 */
function authError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

/**
 * Form text becomes an object in which the last of repeated names wins. A missing body gives an
 * empty object, so absent tokens reach the AuthStandin as undefined.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

function installAuthRoutes(app: FastifyInstance, auth: AuthStandin): void {
  // A scope of its own keeps the form parser away from the server's other routes.
  app.register(async (scope) => {
    // The token renewal is form-encoded; the others are JSON, which Fastify reads already.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    // The call name contains a colon, as in accounts:lookup, which Fastify would read as a
    // parameter in a route path, so a wildcard takes it whole.
    scope.post('/identitytoolkit.googleapis.com/v1/*', async (request, reply) => {
      const call = (request.params as { '*': string })['*'];
      const body = bodyOf(request);
      if (call === 'accounts:signInWithCustomToken') {
        const session = auth.signIn(body.token);
        if (!session) return authError(reply, 'INVALID_CUSTOM_TOKEN');
        return { kind: 'identitytoolkit#VerifyCustomTokenResponse', ...session, isNewUser: false };
      }
      if (call === 'accounts:lookup') {
        const uid = auth.lookup(body.idToken);
        if (!uid) return authError(reply, 'INVALID_ID_TOKEN');
        return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [{ localId: uid, providerUserInfo: [], customAuth: true }] };
      }
      return reply.code(404).send({ error: { code: 404, message: 'NOT_FOUND' } });
    });

    scope.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
      const body = bodyOf(request);
      if (body.grant_type !== 'refresh_token') return authError(reply, 'INVALID_GRANT_TYPE');
      const renewed = auth.refresh(body.refresh_token);
      if (!renewed) return authError(reply, 'INVALID_REFRESH_TOKEN');
      // The ID token is sent under two names, and the lifetime as text: 3600 seconds would go out
      // as "3600".
      return {
        access_token: renewed.idToken,
        expires_in: String(auth.idTokenSeconds),
        token_type: 'Bearer',
        refresh_token: renewed.refreshToken,
        id_token: renewed.idToken,
        user_id: renewed.uid,
        project_id: FIREBASE_PROJECT.projectId,
      };
    });
  });
}

/** The database token endpoint and the Auth stand-in's routes. */
export function register(router: Router): void {
  defineEndpoints(router, {
    // A custom token for the key's user: its uid is the user id, as text, and its name is what comments carry.
    database_token: signedIn(({ user, auth }) => {
      return ok({ token: auth.customToken(String(user.user_id), { fullname: fullName(user) }) });
    }),
  });
  // Unlike the store, auth exists from the start, so it can be read while routes are being
  // installed.
  defineRoutes(router, (app, deps) => installAuthRoutes(app, deps.auth));
}
