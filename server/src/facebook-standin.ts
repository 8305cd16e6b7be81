/*
 * Plays the part of Facebook for a few test people, with login and dialog pages, their script and
 * a JSON profile route. The login page puts each person's id and a token made from it into a
 * button, and the script posts the pressed button's values to the opener. When that token comes
 * back to the profile route, the person is found by rebuilding tokens from the list, so nothing is
 * kept between requests. Both pages check the origin before rendering, because the script reads it
 * again from the address and posts to it.
 */
import type { FastifyReply } from 'fastify';
import { FACEBOOK_PROFILES, type FacebookTestProfile } from './seed/accounts.js';
import { defineRoutes, type Router } from './api/router.js';
import { escapeHtml } from './seed/posts.js';

const TOKEN_PREFIX = 'standin-token-';

/**
 * Prefix plus profile id, so id 100004000000099 gives standin-token-100004000000099. The login
 * page and the lookup both build tokens here, which keeps them in step.
 */
export const tokenFor = (profile: Pick<FacebookTestProfile, 'id'>) => `${TOKEN_PREFIX}${profile.id}`;

/**
 * Compares whole tokens instead of cutting off the prefix, so a missing token, an unknown id or
 * extra characters give null.
 */
export function profileForToken(token: string | undefined): FacebookTestProfile | null {
  if (!token?.startsWith(TOKEN_PREFIX)) return null;
  return FACEBOOK_PROFILES.find((p) => tokenFor(p) === token) ?? null;
}

/** Only an http(s) origin may receive the stand-in's answer. */
export function safeOrigin(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    // The text must equal its own parsed origin: a path, a trailing slash or a default port
    // written out makes the two differ and gives null.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Inline script is blocked by this policy, so the page's script has to come from its own route;
 * inline style is allowed for the style block.
 */
const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'";

/**
 * Escapes the title but inserts the body as it is, so callers escape the values they put there.
 * The script tag follows the body because the script looks up the buttons as soon as it runs.
 */
function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style>` +
        `</head><body>${body}<script src="/__facebook/standin.js"></script></body></html>`,
    );
}

// Posts the chosen answer to the opener, at the origin the app gave, then closes.
const SCRIPT = `
(function () {
  var params = new URLSearchParams(location.search);
  var origin = params.get('origin');
  // Closed a moment after the press, so the press that answered ends before its window goes.
  function done() {
    setTimeout(function () { window.close(); }, 100);
  }
  function answer(type, value) {
    if (window.opener && origin) window.opener.postMessage({ type: type, value: value }, origin);
    done();
  }
  document.querySelectorAll('[data-answer]').forEach(function (button) {
    button.addEventListener('click', function () {
      var kind = button.getAttribute('data-answer');
      if (kind === 'login') answer('facebook-login', { userID: button.getAttribute('data-id'), accessToken: button.getAttribute('data-token') });
      else if (kind === 'cancel') done();
      else answer('facebook-dialog', kind === 'post');
    });
  });
})();
`;

/** A stand-in for Facebook's log-in and share dialogs and its profile read, with a few test people. */
export function register(router: Router): void {
  defineRoutes(router, (app, deps) => {
    app.get('/__facebook/standin.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(SCRIPT));

    app.get('/__facebook/login', async (request, reply) => {
      const origin = safeOrigin((request.query as Record<string, unknown>)['origin']);
      if (!origin) return reply.code(400).type('text/plain').send('A valid origin is required');
      const buttons = FACEBOOK_PROFILES.map(
        (p) => `<button data-answer="login" data-id="${escapeHtml(p.id)}" data-token="${escapeHtml(tokenFor(p))}">Continue as ${escapeHtml(p.name)}</button>`,
      ).join('');
      return page(reply, 'Log in with Facebook', `<h1>Log in with Facebook</h1>${buttons}<button data-answer="cancel">Cancel</button>`);
    });

    app.get('/__facebook/me', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const profile = profileForToken(typeof query['access_token'] === 'string' ? query['access_token'] : undefined);
      // Set before the token check so that an app on another origin can read the 401 answer too.
      reply.header('access-control-allow-origin', '*');
      if (!profile) return reply.code(401).send({ error: { message: 'Invalid OAuth access token.' } });
      const { picture, ...rest } = profile;
      return reply.send({ ...rest, picture: { data: { url: `${deps.url}/${picture}` } } });
    });

    app.get('/__facebook/dialog', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const origin = safeOrigin(query['origin']);
      if (!origin) return reply.code(400).type('text/plain').send('A valid origin is required');
      const text = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '');
      // Only the wording differs: both verbs use the "post" button, which the script reports as
      // true, while "no" is reported as false.
      const verb = query['method'] === 'send' ? 'Send' : 'Post';
      const caption = text('caption') ? `<p class="caption">${escapeHtml(text('caption'))}</p>` : '';
      return page(
        reply,
        'Facebook',
        `<h1>${verb} to Facebook</h1><p class="link">${escapeHtml(text('href'))}</p>${caption}<button data-answer="post">${verb}</button><button data-answer="no">Cancel</button>`,
      );
    });
  });
}
