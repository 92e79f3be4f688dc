/*
 * Checks that paymentGatewayUrl returns a normalised https URL, and null for everything else it is
 * given here.
 */
import { paymentGatewayUrl } from './payment_gateway_url';

describe('paymentGatewayUrl', () => {
  // Blanks around the text are dropped, and the URL parser lowers the case of scheme and host.
  test.each([
    ['https://pay.example.ir/gateway?token=a%20b', 'https://pay.example.ir/gateway?token=a%20b'],
    ['HTTPS://Pay.Example.ir/start', 'https://pay.example.ir/start'],
    ['  https://pay.example.ir/  ', 'https://pay.example.ir/'],
  ])('%s opens', (text, href) => {
    expect(paymentGatewayUrl(text)?.href).toBe(href);
  });

  // Some of these fail to parse, such as relative paths; others parse but have another scheme.
  test.each([
    '',
    'http://pay.example.ir/gateway',
    'javascript:alert(1)',
    'tolvek://payment/wallet?payment_id=1',
    'intent://pay#Intent;scheme=https;end',
    'data:text/html,<b>pay</b>',
    '/relative/gateway',
    'pay.example.ir/gateway',
    'https://',
  ])('%p does not open', (text) => {
    expect(paymentGatewayUrl(text)).toBeNull();
  });
});
