/*
 * Pins what the payment web view does with an address a page tries to open, how HTML is made into
 * a page, and how much of an address reaches the log. A decision rests on the address, the frame
 * it is for and the schemes that failed earlier. The functions are pure, so each row stands alone.
 */
import { addressForLog, decideNavigation, prepareHtml } from './payment_navigation';

describe('the navigation decision', () => {
  // Only the scheme before the first colon is compared with this set. The `intent:` row below
  // names bankapp inside its address and still goes to the intent launcher.
  const blocked = new Set(['bankapp']);
  // The flag is true for the top frame. It matters for `data:` and `blob:`, which are dropped
  // there but allowed in a sub frame; `javascript:` is dropped in both.
  it.each([
    ['https://pay.example/3ds', true, { kind: 'allow' }],
    ['http://127.0.0.1/x', false, { kind: 'allow' }],
    ['', true, { kind: 'allow' }],
    ['intent://pay#Intent;scheme=bankapp;end', true, { kind: 'intent' }],
    ['tel:+37410000000', true, { kind: 'external', scheme: 'tel' }],
    ['MAILTO:help@example.com', true, { kind: 'external', scheme: 'mailto' }],
    ['otherbank://pay', true, { kind: 'external', scheme: 'otherbank' }],
    // Tried once already: dropped without a word.
    ['bankapp://pay?id=1', true, { kind: 'drop' }],
    // Never handed to the system.
    ['file:///data/data/am.tarvela.app/shared_prefs/x.xml', true, { kind: 'drop' }],
    ['content://contacts/people', true, { kind: 'drop' }],
    ['javascript:alert(1)', true, { kind: 'drop' }],
    ['data:text/html,<b>x</b>', true, { kind: 'drop' }],
    ['blob:https://pay.example/1', true, { kind: 'drop' }],
    ['no-scheme/path', true, { kind: 'drop' }],
    // 3-D Secure pages build their frames from these: they stay inside the view.
    ['about:blank', false, { kind: 'allow' }],
    ['about:srcdoc', false, { kind: 'allow' }],
    ['data:text/html,<form>', false, { kind: 'allow' }],
    ['blob:https://pay.example/2', false, { kind: 'allow' }],
    ['javascript:void(0)', false, { kind: 'drop' }],
  ])('%j (top frame %s)', (url, isTopFrame, decision) => {
    expect(decideNavigation(url, isTopFrame ? 'top' : 'sub', blocked)).toEqual(decision);
  });

  // Android's web view never says which frame a navigation is for.
  it.each([
    ['data:text/html;base64,PGZvcm0+', { kind: 'allow' }],
    ['blob:https://acs.bank.example/5f1c', { kind: 'allow' }],
    ['about:srcdoc', { kind: 'allow' }],
    ['javascript:alert(1)', { kind: 'drop' }],
    ['file:///sdcard/x', { kind: 'drop' }],
    ['tel:+37410000000', { kind: 'external', scheme: 'tel' }],
  ])('%j from a frame nobody named', (url, decision) => {
    // An unknown frame is treated like a sub frame, since only `top` closes the way for `data:`
    // and `blob:`. Other refused schemes, such as `file:`, gain nothing from it.
    expect(decideNavigation(url, 'unknown', blocked)).toEqual(decision);
  });
});

describe('preparing HTML', () => {
  // The second row has leading white space and capital letters: the page test works on a trimmed
  // lower-case copy, while the text itself comes back unchanged.
  it.each([
    ['<form action="https://p/x"></form>', true],
    ['  \n<HTML><body>x</body></HTML>', false],
    ['<!doctype html><html></html>', false],
    ['<p>text</p>', true],
  ])('%j is wrapped: %s', (html, wrapped) => {
    const page = prepareHtml(html);
    if (!wrapped) {
      expect(page).toBe(html);
      return;
    }
    // The head is spelled out here, so a change to the wrapper's markup or viewport shows up as a
    // failure.
    expect(page).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, ' +
        `initial-scale=1.0"></head><body>${html}</body></html>`,
    );
  });
});

// The cut falls at whichever of "?" and "#" comes first; an address with neither is kept whole.
it('logs addresses without their query or fragment', () => {
  expect(addressForLog('https://pay.example/3ds?order=1&token=x#f')).toBe('https://pay.example/3ds');
  expect(addressForLog('https://pay.example/done#token')).toBe('https://pay.example/done');
  expect(addressForLog('about:blank')).toBe('about:blank');
});
