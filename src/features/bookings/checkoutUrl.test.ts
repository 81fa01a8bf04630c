/*
 * Runs safeCheckoutUrl over a table of addresses, each marked as one that may be opened or one
 * that gives null.
 */
import { safeCheckoutUrl } from './checkoutUrl';

describe('safeCheckoutUrl', () => {
  it.each([
    ['https://checkout.paystack.com/abc123', true],
    ['HTTPS://checkout.paystack.com/abc', true],
    ['http://127.0.0.1:8001/api/checkout/KVP_1', true],
    ['http://localhost:8001/api/checkout/KVP_1', true],
    ['http://10.0.2.2:8001/api/checkout/KVP_1', true],
    ['http://[::1]:8001/x', true],
    ['http://checkout.paystack.com/abc', false],
    ['http://127.0.0.1.evil.com/x', false],
    ['https://user:pw@evil.com/x', false],
    ['http://localhost@evil.com/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+2348035550101', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['not a url', false],
    ['', false],
  ])('%p may be opened: %p', (url, allowed) => {
    // An allowed address must come back exactly as given: the upper-case HTTPS row keeps its
    // capitals, since lower-casing serves only the comparison.
    expect(safeCheckoutUrl(url)).toBe(allowed ? url : null);
  });
});
