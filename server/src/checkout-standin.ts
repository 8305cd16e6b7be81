/*
 * Serves the HTML pages and form posts through which an order gets paid, by card or by PayPal. A
 * GET looks the order up and shows a form, the POST from that form looks it up afresh and calls
 * `chargeOrder`, and a 303 then leads to a result page. The pages and posts share no session: what
 * links them is the order id and card token, or the PayPal token, carried in the query or in
 * hidden fields. Orders and tokens live in `deps.store`, and a `payment_st` of '1' marks an order
 * as paid.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { chargeOrder, tokenOf } from './api/bookings.js';
import { defineRoutes, type Router, type ServerDeps } from './api/router.js';
import { packageById } from './api/bookings.js';
import { escapeHtml } from './seed/posts.js';
import type { Order } from './seed/package-records.js';

/**
 * Stand-ins for the card gateway's checkout page and for PayPal. Each charges the order's own price
 * (never a price from the address) once, then ends on an address that the app watches for:
 * "payment_status" for the card, "update_payment" for PayPal.
 */

export const CHECKOUT_PATH = '/api/omise/services/checkout.php';
export const STATUS_PATH = '/api/omise/services/payment_status.php';
export const PAYPAL_PATH = '/paypal/checkoutnow';
export const PAYPAL_RETURN_PATH = '/paypal/update_payment';

/**
 * The title is escaped here but the body goes in as raw HTML, so a caller must escape every stored
 * or received value it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{font-size:20px}.amount{font-size:28px;font-weight:bold;margin:16px 0}
button{font-size:18px;padding:12px 20px;border:0;border-radius:8px;background:#1e9e8f;color:#fff;width:100%;margin-top:12px}
button.secondary{background:#eee;color:#333}.muted{color:#777;font-size:14px}</style></head><body>${body}</body></html>`;
}

/**
 * `no-store` makes the browser ask again on a return visit, so a checkout form kept from before
 * the payment is not shown for an order since paid.
 */
function send(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/**
 * 303 makes the browser follow with a GET even after a POST, so reloading the result page does not
 * send the payment form again. The query values are encoded here: an order "A 1" with st "1" ends
 * in `?order_no=A+1&st=1`.
 */
function redirect(reply: FastifyReply, path: string, query: Record<string, string>): FastifyReply {
  return reply
    .code(303)
    .header('location', `${path}?${new URLSearchParams(query)}`)
    .send();
}

/**
 * A query key given twice arrives as an array, not a string; it then counts as an unknown order,
 * as a missing one does.
 */
function orderById(deps: ServerDeps, id: unknown): Order | null {
  return typeof id === 'string' ? (deps.store.orders.find((o) => o.orderID === id) ?? null) : null;
}

/**
 * A package that is no longer found leaves its name blank; the date, people and price come from
 * the order itself and still show.
 */
function summary(deps: ServerDeps, order: Order): string {
  const pkg = packageById(deps.store, order.packet_id);
  return `<p>${escapeHtml(pkg?.packet_name ?? '')}</p><p class="muted">${escapeHtml(order.packet_date_select)} · ${escapeHtml(order.packet_peple)}</p>
<p class="muted">Order ${escapeHtml(order.orderID)}</p><div class="amount">THB ${escapeHtml(order.packet_total_price)}</div>`;
}

/**
 * An empty token is turned away before the search, so it cannot match an order whose own token is
 * empty.
 */
function orderByPaypalToken(deps: ServerDeps, token: unknown): Order | null {
  return typeof token === 'string' && token ? (deps.store.orders.find((o) => o.paypal_token === token) ?? null) : null;
}

/**
 * A missing or non-string body gives an empty form; its fields then read as null and the order
 * look-up ends in a 404.
 */
function formBody(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === 'string' ? body : '');
}

function install(app: FastifyInstance, deps: ServerDeps): void {
  void app.register(async (scope) => {
    // Hands the form over as raw text for `formBody` to parse. Registered inside this scope, the
    // parser applies to these routes and not to the rest of the app.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    scope.get(CHECKOUT_PATH, async (request, reply) => {
      const q = request.query as Record<string, string | undefined>;
      const order = orderById(deps, q['order_id']);
      const token = tokenOf(deps.store, q['omiseToken']);
      if (!order) return send(reply, page('Checkout', '<h1>Unknown order</h1>'), 404);
      // Comes before the token check, because the token that paid is spent by now: a return to the
      // checkout page should report the payment, not a refused card.
      if (order.payment_st === '1') return redirect(reply, STATUS_PATH, { order_id: order.orderID, status: 'paid' });
      if (!token || token.used || token.user_id !== order.user_id) {
        return send(
          reply,
          page(
            'Checkout',
            `<h1>This card cannot be used</h1><a href="${STATUS_PATH}?${new URLSearchParams({ order_id: order.orderID, status: 'failed' })}">Back to Trovanta</a>`,
          ),
          400,
        );
      }
      // The price is shown but not sent back; the form carries just the order id and token, and
      // the POST checks both again.
      return send(
        reply,
        page(
          'Secure checkout',
          `<h1>Secure checkout</h1>${summary(deps, order)}<p class="muted">${escapeHtml(token.brand)} ending in ${escapeHtml(token.last4)}</p>
<form method="post" action="${CHECKOUT_PATH}"><input type="hidden" name="order_id" value="${escapeHtml(order.orderID)}">
<input type="hidden" name="omiseToken" value="${escapeHtml(token.token)}"><button type="submit">Pay THB ${escapeHtml(order.packet_total_price)}</button></form>`,
        ),
      );
    });

    scope.post(CHECKOUT_PATH, async (request, reply) => {
      const form = formBody(request.body);
      const order = orderById(deps, form.get('order_id'));
      const token = tokenOf(deps.store, form.get('omiseToken') ?? undefined);
      if (!order) return send(reply, page('Checkout', '<h1>Unknown order</h1>'), 404);
      if (order.payment_st === '1') return redirect(reply, STATUS_PATH, { order_id: order.orderID, status: 'paid' });
      // A token that is not the buyer's own (or is spent) charges nothing and leaves the order as it was.
      if (!token || token.used || token.user_id !== order.user_id) return redirect(reply, STATUS_PATH, { order_id: order.orderID, status: 'failed' });
      // Spent before the outcome is known, so a declined card uses up its token too and another
      // try needs a new one. Nothing is awaited between the check above and this line, so two
      // quick posts of the same form cannot both pass.
      token.used = true;
      const paid = chargeOrder(deps.store, order, { via: 'card', amount: order.packet_total_price, last4: token.last4 }, !token.declined);
      return redirect(reply, STATUS_PATH, { order_id: order.orderID, status: paid ? 'successful' : 'failed' });
    });

    scope.get(STATUS_PATH, async (request, reply) => {
      const q = request.query as Record<string, string | undefined>;
      // The result is read from the address alone, without a look at the order; 'paid' is the
      // answer for an order settled earlier, and any other value, or none, shows as failed.
      const ok = q['status'] === 'successful' || q['status'] === 'paid';
      return send(reply, page('Payment', `<h1>${ok ? 'Payment successful' : 'Payment failed'}</h1><p class="muted">You can go back to Trovanta now.</p>`));
    });

    scope.get(PAYPAL_PATH, async (request, reply) => {
      const order = orderByPaypalToken(deps, (request.query as Record<string, string | undefined>)['token']);
      if (!order) return send(reply, page('PayPal', '<h1>Unknown order</h1>'), 404);
      if (order.payment_st === '1') return redirect(reply, PAYPAL_RETURN_PATH, { order_no: order.orderID, st: '1' });
      return send(
        reply,
        page(
          'PayPal',
          `<h1>PayPal (local stand-in)</h1>${summary(deps, order)}
<form method="post" action="${PAYPAL_PATH}"><input type="hidden" name="token" value="${escapeHtml(order.paypal_token ?? '')}">
<button type="submit" name="action" value="pay">Pay with PayPal</button><button class="secondary" type="submit" name="action" value="cancel">Cancel and return to Trovanta</button></form>`,
        ),
      );
    });

    scope.post(PAYPAL_PATH, async (request, reply) => {
      const form = formBody(request.body);
      const order = orderByPaypalToken(deps, form.get('token'));
      if (!order) return send(reply, page('PayPal', '<h1>Unknown order</h1>'), 404);
      // Anything but 'pay', a missing action included, counts as a cancel. `st` still reports the
      // order's current state, so cancelling from an old page of a paid order returns '1'.
      if (form.get('action') !== 'pay') return redirect(reply, PAYPAL_RETURN_PATH, { order_no: order.orderID, st: order.payment_st });
      chargeOrder(deps.store, order, { via: 'paypal', amount: order.packet_total_price }, true);
      // `st` is read after the charge, so it carries the state the order has by then.
      return redirect(reply, PAYPAL_RETURN_PATH, { order_no: order.orderID, st: order.payment_st });
    });

    scope.get(PAYPAL_RETURN_PATH, async (request, reply) => {
      const paid = (request.query as Record<string, string | undefined>)['st'] === '1';
      return send(
        reply,
        page('PayPal', `<h1>${paid ? 'Thank you for your payment' : 'Payment not completed'}</h1><p class="muted">Returning to Trovanta…</p>`),
      );
    });
  });
}

export function register(router: Router): void {
  defineRoutes(router, install);
}
