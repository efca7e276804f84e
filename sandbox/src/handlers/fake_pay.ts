/*
 * Serves a pretend provider's checkout as small HTML pages and turns their form posts into payment
 * outcomes. The handlers keep no payment data of their own: they read a payment with paymentRecord
 * and change it with settlePayment, using the id in the path. The usual way leads from the card
 * page to the code step and then to confirm, while cancel and complete settle at once. Settled
 * payments leave by a redirect to the operator; the other steps answer with a page.
 */
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import type { SandboxState } from '../state';
import { isRecord } from '../util';
import { paymentRecord, settlePayment } from './payments';

/** The code the fake 3-D Secure step takes. */
export const SECURE_CODE = '1234';

/**
 * Turns each of the five characters into a numeric reference, "<" into "&#60;" for example. Quotes
 * are included because the results also go into attribute values. Everything is replaced in one
 * pass, so the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): SandboxAnswer {
  return {
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;background:#f4f5fb;color:#1b1d2e;margin:0;padding:20px">
<div style="max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 8px #0002">
<p style="color:#6b6f8a;margin:0 0 8px">FakePay &middot; test provider</p>${body}</div></body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

/**
 * Label and colour are inserted unescaped, so pass literals, as the callers below do.
 */
const button = (id: string, label: string, colour = '#3a4cff') =>
  `<button id="${id}" type="submit" style="width:100%;padding:12px;margin-top:12px;border:0;border-radius:8px;background:${colour};color:#fff;font-size:16px">${label}</button>`;

/**
 * A body value wins over the query, even an empty one; the query is read only if the body has null
 * or nothing under that name. Anything other than a text becomes ''. This lets the card page read
 * "?card=71" from its address and the confirm step read its code from the posted form.
 */
function field(req: SandboxRequest, name: string): string {
  const body = isRecord(req.body) ? req.body : {};
  const value = body[name] ?? req.query.get(name);
  return typeof value === 'string' ? value : '';
}

/**
 * A payment provider's pages, served only on the sandbox's second origin (a provider is another
 * site): "/fake-pay/:id" takes a card, a 3-D-Secure-like step takes the code 1234 (anything else
 * declines), and "Leave pending" waits for POST /__control/payments/settle. The card page also
 * holds the links a provider page may carry (intent, tel, mailto, an unopenable bank scheme,
 * another page), a console line and a picture whose request fails with 500. Completed and
 * declined payments return to the operator's "/wallet/deposit" with success=1 or success=0.
 */
export function registerFakePay(router: Router, state: SandboxState): void {
  // Status 303 makes the browser follow with a GET after the form's POST. The address is built on
  // `req.origin`, so the player leaves the provider's pages for the operator's site.
  const back = (req: SandboxRequest, id: string, success: boolean): SandboxAnswer => ({
    status: 303,
    headers: {
      Location: `${req.origin}/wallet/deposit?success=${success ? 1 : 0}&id=${encodeURIComponent(id)}`,
    },
    body: '',
    contentType: 'text/plain',
  });
  const missing = (): SandboxAnswer => ({ status: 404, body: 'No such payment', contentType: 'text/plain' });

  // The ":id" pattern below fits this path too, with "broken.png" as the id, so this route is
  // registered ahead of it.
  router.get('/fake-pay/broken.png', () => ({ status: 500, body: 'broken', contentType: 'text/plain' }));

  router.get('/fake-pay/:id', (req) => {
    const record = paymentRecord(state, req.params.id);
    if (!record) return missing();
    // Escaped once here, then used in every link and form action of the page.
    const id = escapeHtml(String(record.id));
    const card = field(req, 'card');
    const links = [
      `<a id="link-intent" href="intent://pay/${id}#Intent;scheme=bankapp;package=am.fakebank.app;end">Open the bank app</a>`,
      `<a id="link-tel" href="tel:+37410000000">Call the bank</a>`,
      `<a id="link-mailto" href="mailto:support@fakepay.test">Write to us</a>`,
      `<a id="link-bankapp" href="bankapp://pay/${id}">Pay in BankApp</a>`,
      `<a id="link-info" href="/fake-pay/${id}/info">About FakePay</a>`,
    ];
    // An empty card or "new" fills in the sample number; another value is shown as a saved card,
    // so "71" gives "saved card 71". Form actions are paths without a host, which keeps the next
    // step on the origin that served this page.
    return page(
      'FakePay',
      `<h2 style="margin:0 0 8px">Pay ${record.amount} ${escapeHtml(record.currency)}</h2>
<p id="status">Order ${id}: ${record.status}</p>
<form method="post" action="/fake-pay/${id}/card">
<label>Card number<br><input id="card" name="card" value="${card === '' || card === 'new' ? '4111 1111 1111 1111' : 'saved card ' + escapeHtml(card)}" style="width:100%;padding:10px;font-size:16px"></label>
${button('pay', 'Pay')}</form>
<form method="post" action="/fake-pay/${id}/cancel">${button('cancel', 'Cancel', '#8a8fa8')}</form>
<p style="line-height:2">${links.join('<br>')}</p>
<img src="/fake-pay/broken.png" alt="" width="1" height="1">
<script>console.log('fakepay: page ready for order ${id}')</script>`,
    );
  });

  // No payment is looked up, so this page answers for an unknown id as well; the id comes straight
  // from the path and is escaped for the link back.
  router.get('/fake-pay/:id/info', (req) =>
    page(
      'About FakePay',
      `<h2>About FakePay</h2><p>A test provider.</p><a id="back" href="/fake-pay/${escapeHtml(req.params.id)}">Back</a>`,
    ),
  );

  // The posted card number is not read and the payment is not changed; this step only needs the
  // payment to exist.
  router.post('/fake-pay/:id/card', (req) => {
    const record = paymentRecord(state, req.params.id);
    if (!record) return missing();
    const id = escapeHtml(String(record.id));
    return page(
      'FakePay 3-D Secure',
      `<h2 style="margin:0 0 8px">Confirm the payment</h2><p>Enter the code sent to your phone (test code ${SECURE_CODE}).</p>
<form method="post" action="/fake-pay/${id}/confirm">
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" style="width:100%;padding:10px;font-size:16px">
${button('confirm', 'Confirm')}</form>
<form method="post" action="/fake-pay/${id}/pending">${button('pending', 'Leave pending', '#8a8fa8')}</form>`,
    );
  });

  router.post('/fake-pay/:id/confirm', (req) => {
    // A missing code reads as '' and so declines like a wrong one. There is no second try on this
    // page: either result goes to settlePayment at once.
    const ok = field(req, 'code') === SECURE_CODE;
    const record = settlePayment(state, req.params.id, ok ? 'completed' : 'failed');
    if (!record) return missing();
    // The result is taken from the record's status after settling, not from `ok`, so the redirect
    // tells what the payment really became.
    return back(req, String(record.id), record.status === 'completed');
  });

  // The provider's instant payment, without the 3-D Secure step.
  router.post('/fake-pay/:id/complete', (req) => {
    const record = settlePayment(state, req.params.id, 'completed');
    if (!record) return missing();
    return back(req, String(record.id), record.status === 'completed');
  });

  // Returns with success=0, just as a declined payment does, so the return address alone does not
  // tell the two apart.
  router.post('/fake-pay/:id/cancel', (req) => {
    const record = settlePayment(state, req.params.id, 'cancelled');
    if (!record) return missing();
    return back(req, String(record.id), false);
  });

  // Reads the payment without settling it and sends no redirect, so the player stays on the
  // provider's page and the balance does not move.
  router.post('/fake-pay/:id/pending', (req) => {
    const record = paymentRecord(state, req.params.id);
    if (!record) return missing();
    return page(
      'FakePay',
      `<h2 id="pending">Payment pending</h2><p>Order ${escapeHtml(String(record.id))} is being processed.</p>`,
    );
  });
}
