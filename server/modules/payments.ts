import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { HttpError, bodyOf, publicUrl, requireUser, userOf } from '../http';
import { Validator } from '../validate';
import { FINAL_STATUSES, findBooking, type BookingRow } from './bookings';

interface PaymentRow {
  id: number;
  booking_id: number;
  reference: string;
  amount: number;
  status: string;
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const naira = (amount: number) => `₦${Math.round(amount).toLocaleString('en-NG')}`;

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #F5F6F9; color: #10131C; }
  main { max-width: 420px; margin: 48px auto; padding: 28px; background: #fff; border-radius: 18px;
         border: 1px solid rgba(16,19,28,.1); text-align: center; }
  .note { color: #5B6573; font-size: 13px; }
  .amount { font-size: 32px; font-weight: 800; margin: 12px 0 4px; }
  button { margin-top: 20px; width: 100%; min-height: 52px; border: 0; border-radius: 14px; background: #C3A537;
           color: #1A1505; font-size: 16px; font-weight: 700; cursor: pointer; }
</style></head><body><main>${body}</main></body></html>`);
}

// POST /v1/payments/initialize and the test checkout page it links to. The page stands in for the
// card gateway on this machine: its reference is the only key to it, so it needs no sign-in.
export const payments: FastifyPluginAsync = async (app) => {
  app.post('/v1/payments/initialize', { preHandler: requireUser }, async (req) => {
    const v = new Validator(bodyOf(req));
    const bookingId = v.integer('booking_id', { required: true, min: 1 });
    v.oneOf('gateway', ['paystack'] as const);
    v.check();
    const booking = findBooking(app.db, bookingId!);
    if (!booking || booking.user_id !== userOf(req).id) throw new HttpError(404, 'Booking not found.');
    if (booking.payment_status === 'paid') throw new HttpError(422, 'This booking is already paid.');
    if (FINAL_STATUSES.includes(booking.status)) throw new HttpError(422, 'This booking can no longer be paid.');
    const reference = `KVP_${randomBytes(12).toString('hex')}`;
    app.db
      .prepare('INSERT INTO payments (booking_id, reference, gateway, amount) VALUES (?, ?, ?, ?)')
      .run(booking.id, reference, 'paystack', booking.total_amount);
    return {
      checkout_url: publicUrl(req, `/api/checkout/${reference}`),
      reference,
      amount: booking.total_amount,
    };
  });

  const pending = (reference: string) => {
    const payment = app.db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference) as
      PaymentRow | undefined;
    const booking = payment ? findBooking(app.db, payment.booking_id) : undefined;
    return payment && booking ? { payment, booking } : null;
  };

  const notFound = (reply: FastifyReply) =>
    page(
      reply,
      404,
      'Payment not found',
      '<h1>Payment not found</h1><p class="note">This checkout link is not valid.</p>',
    );

  app.get('/checkout/:reference', async (req, reply) => {
    const found = pending((req.params as { reference: string }).reference);
    if (!found) return notFound(reply);
    const { payment, booking } = found;
    if (payment.status === 'success') {
      return page(
        reply,
        200,
        'Payment received',
        '<h1>Payment received</h1><p class="note">Return to the Korvan app.</p>',
      );
    }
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

  app.post('/checkout/:reference/pay', async (req, reply) => {
    const found = pending((req.params as { reference: string }).reference);
    if (!found) return notFound(reply);
    const { payment, booking } = found;
    settle(payment, booking);
    return page(
      reply,
      200,
      'Payment successful',
      '<h1>Payment successful</h1><p class="note">You can close this tab and return to the Korvan app.</p>',
    );
  });

  // Paying twice changes nothing; a booking cancelled meanwhile is not revived.
  function settle(payment: PaymentRow, booking: BookingRow): void {
    app.db.transaction(() => {
      if (payment.status !== 'success') {
        app.db
          .prepare(
            "UPDATE payments SET status = 'success', paid_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
          )
          .run(payment.id);
      }
      if (FINAL_STATUSES.includes(booking.status)) return;
      app.db
        .prepare(
          `UPDATE bookings SET payment_status = 'paid',
             status = CASE status WHEN 'pending_payment' THEN 'confirmed' ELSE status END WHERE id = ?`,
        )
        .run(booking.id);
    })();
  }
};
