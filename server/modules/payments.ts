/*
 * Starts a payment for a booking and serves the HTML checkout page on which it is paid. Initialize
 * finds or creates a pending payment row and returns a link carrying its reference; the page and
 * its pay route then work from that reference alone. Both ask refusal whether payment is possible,
 * and settle asks again inside the transaction that writes. A payment goes from pending to success
 * or failed, and settling updates the payment, the booking's other pending payments and the
 * booking together.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import { Field } from '../contract';
import { HttpError, publicUrl, requireRole, userOf } from '../http';
import { Validator } from '../validate';
import { unpayableReason } from './bookings/holds';
import { findBooking } from './bookings/rows';

interface PaymentRow {
  id: number;
  booking_id: number;
  reference: string;
  amount: number;
  status: string;
}

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again:
 * a<b&c becomes a&lt;b&amp;c.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Rounds to whole naira for display, so 12500.4 shows as ₦12,500; the stored amount keeps its
 * value.
 */
const naira = (amount: number) => `₦${Math.round(amount).toLocaleString('en-NG')}`;

/**
 * The policy below hashes this exact text, and page must put it between the style tags unchanged.
 * Even one added space there would make the browser drop the styles.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #F5F6F9; color: #10131C; }
  main { max-width: 420px; margin: 48px auto; padding: 28px; background: #fff; border-radius: 18px;
         border: 1px solid rgba(16,19,28,.1); text-align: center; }
  .note { color: #5B6573; font-size: 13px; }
  .amount { font-size: 32px; font-weight: 800; margin: 12px 0 4px; }
  button { margin-top: 20px; width: 100%; min-height: 52px; border: 0; border-radius: 14px; background: #C3A537;
           color: #1A1505; font-size: 16px; font-weight: 700; cursor: pointer; }
`;

// The pages run no script and take their one style block by its hash; their form posts back here only.
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Escapes the title but inserts body as raw HTML, so callers must escape whatever they put into
 * it. no-store makes the browser ask again, so a page from before payment is not shown after it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', PAGE_POLICY).send(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>${STYLE}</style></head><body><main>${body}</main></body></html>`);
}

const refusedPage = (reply: FastifyReply, reason: string) =>
  page(
    reply,
    409,
    'Payment not possible',
    `<h1>Payment not possible</h1><p class="note">${escape(reason)}</p><p class="note">Return to the Korvan app.</p>`,
  );

const InitializeBody = Type.Object({
  booking_id: Field('required; the id of one of your bookings'),
  gateway: Field('paystack, the one there is'),
});
const CheckoutParams = Type.Object({ reference: Type.String({ description: 'the checkout reference' }) });

// POST /v1/payments/initialize and the test checkout page it links to. The page stands in for the
// card gateway on this machine: its reference is the only key to it, so it needs no sign-in.
export const payments: FastifyPluginAsyncTypebox = async (app) => {
  // Used both to find an open checkout and to read back a new one. Should several be pending, the
  // one with the highest id wins.
  const pendingOf = app.db.prepare(
    "SELECT * FROM payments WHERE booking_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
  );

  const initialize = { preHandler: requireRole('customer'), schema: { body: InitializeBody } };
  app.post('/v1/payments/initialize', initialize, async (req) => {
    const v = new Validator(req.body);
    const bookingId = v.integer('booking_id', { required: true, min: 1 });
    // The gateway may be left out; when given, it must be this one. The result is not kept,
    // because the insert writes the same name itself.
    v.oneOf('gateway', ['paystack'] as const);
    v.check();
    const booking = findBooking(app.db, bookingId!);
    // A missing booking and another customer's get the same answer, so ids reveal nothing about
    // other people's bookings.
    if (!booking || booking.user_id !== userOf(req).id) throw new HttpError(404, 'Booking not found.');
    const reason = unpayableReason(app.db, app.config, booking);
    if (reason) throw new HttpError(422, reason);
    // One open checkout per booking: starting again hands out the same reference.
    const payment = app.db.transaction(() => {
      // Looking and inserting share one transaction, so two requests cannot both find nothing and
      // each open a checkout.
      const open = pendingOf.get(booking.id) as PaymentRow | undefined;
      if (open) return open;
      const reference = `KVP_${randomBytes(12).toString('hex')}`;
      // Copies the booking's total into the payment, and a reused checkout keeps that amount. The
      // status is left to the column's default, which has to be 'pending' for the read below to
      // find the row.
      app.db
        .prepare('INSERT INTO payments (booking_id, reference, gateway, amount) VALUES (?, ?, ?, ?)')
        .run(booking.id, reference, 'paystack', booking.total_amount);
      return pendingOf.get(booking.id) as PaymentRow;
    })();
    return {
      checkout_url: publicUrl(req, `/api/checkout/${payment.reference}`),
      reference: payment.reference,
      amount: payment.amount,
    };
  });

  const paymentOf = (reference: string) =>
    app.db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference) as PaymentRow | undefined;

  const notFound = (reply: FastifyReply) =>
    page(
      reply,
      404,
      'Payment not found',
      '<h1>Payment not found</h1><p class="note">This checkout link is not valid.</p>',
    );

  const received = (reply: FastifyReply) =>
    page(reply, 200, 'Payment received', '<h1>Payment received</h1><p class="note">Return to the Korvan app.</p>');

  /** Why this checkout cannot be paid: its booking's reason, or a checkout voided by a cancellation. */
  const refusal = (payment: PaymentRow): string | null => {
    // The booking's own reason goes first, so a closed checkout of a paid booking says it is
    // already paid. Callers must handle a successful payment before asking, or its own page would
    // be refused for the same reason.
    const booking = findBooking(app.db, payment.booking_id);
    if (!booking) return 'This booking can no longer be paid.';
    return (
      unpayableReason(app.db, app.config, booking) ??
      (payment.status === 'failed' ? 'This booking can no longer be paid.' : null)
    );
  };

  // The links say /api/checkout while this path has no /api, so the plugin has to be registered
  // under that prefix.
  app.get('/checkout/:reference', { schema: { params: CheckoutParams } }, async (req, reply) => {
    const payment = paymentOf(req.params.reference);
    if (!payment) return notFound(reply);
    if (payment.status === 'success') return received(reply);
    const reason = refusal(payment);
    if (reason) return refusedPage(reply, reason);
    // Cannot be missing here: refusal gives a reason when the booking is not found, and nothing is
    // awaited in between.
    const booking = findBooking(app.db, payment.booking_id)!;
    return page(
      reply,
      200,
      'Korvan test checkout',
      `<p class="note">Test checkout · no card is charged</p>
       <p>Booking ${escape(booking.booking_ref)}</p>
       <p class="amount" data-testid="checkout-amount">${naira(payment.amount)}</p>
       <form method="post" enctype="text/plain" action="${escape(`/api/checkout/${payment.reference}/pay`)}">
         <button type="submit" name="pay" value="1">Pay</button>
       </form>`,
    );
  });

  app.post('/checkout/:reference/pay', { schema: { params: CheckoutParams } }, async (req, reply) => {
    const reference = req.params.reference;
    // settle assumes that the payment exists, so an unknown reference has to be turned away first.
    if (!paymentOf(reference)) return notFound(reply);
    const outcome = settle(reference);
    if (outcome === 'already') return received(reply);
    // Anything other than the two fixed words is the reason itself, which becomes the text of the
    // 409 page.
    if (outcome !== 'paid') return refusedPage(reply, outcome);
    return page(
      reply,
      200,
      'Payment successful',
      '<h1>Payment successful</h1><p class="note">You can close this tab and return to the Korvan app.</p>',
    );
  });

  /**
   * Pays the checkout when its booking can still be paid, reading both afresh in one transaction: "paid",
   * "already" when this very checkout was paid before, or the reason it cannot be.
   */
  function settle(reference: string): 'paid' | 'already' | string {
    return app.db.transaction(() => {
      const payment = paymentOf(reference)!;
      // Makes a repeated submit harmless: the second one changes nothing and gets the received
      // page.
      if (payment.status === 'success') return 'already';
      const reason = refusal(payment);
      if (reason) return reason;
      // Has to run before the next update, which fails whatever is still pending for this booking
      // and would otherwise take this payment too.
      app.db
        .prepare("UPDATE payments SET status = 'success', paid_at = ? WHERE id = ? AND status = 'pending'")
        .run(new Date(app.config.now()).toISOString(), payment.id);
      // Any other open checkout of the booking is spent.
      app.db
        .prepare("UPDATE payments SET status = 'failed' WHERE booking_id = ? AND status = 'pending'")
        .run(payment.booking_id);
      // A booking in 'pending_payment' becomes 'confirmed', while one already 'in_progress' keeps
      // its status and is only marked paid.
      app.db
        .prepare(
          `UPDATE bookings SET payment_status = 'paid',
             status = CASE status WHEN 'pending_payment' THEN 'confirmed' ELSE status END WHERE id = ?`,
        )
        .run(payment.booking_id);
      return 'paid';
    })();
  }
};
