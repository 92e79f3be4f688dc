/*
 * Pins the maintenance check with a table of replies, then feeds it random bytes. A row gives a
 * body, headers, a status and the expected answer. The rows follow the check's own steps: the
 * header flag, the early exit for 2xx replies that are not HTML, JSON bodies, page marks and the
 * 503 sentence. Near misses stand beside the hits, so loosening a step fails a row.
 */
import * as fc from 'fast-check';
import { isTolvekMaintenanceResponse } from './maintenance_detector';

/**
 * The check takes raw bytes, so text bodies are encoded first; the malformed row passes its bytes
 * as they are.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const html = { 'Content-Type': 'text/html; charset=utf-8' };
/**
 * Spelled in lower case while the HTML header is capitalised, so both forms of the name go through
 * the lookup.
 */
const json = { 'content-type': 'application/json' };

describe('isTolvekMaintenanceResponse', () => {
  // The status weighs as much as the body: the same {"code":"maintenance"} gives false on 200,
  // where the 2xx exit comes first, and true on 503. In the same way "maintenance.png" counts on
  // 200 and 503 but not on 404.
  it.each<[string, string | Uint8Array, Record<string, string>, number, boolean]>([
    [
      'the header "on" in any case marks even a 200 JSON reply',
      '{"ok":true}',
      { 'X-Tolvek-Maintenance': 'ON' },
      200,
      true,
    ],
    ['the header "1"', '', { 'x-tolvek-maintenance': '1' }, 404, true],
    ['the header "True"', '', { 'x-tolvek-maintenance': 'True' }, 200, true],
    ['the header "yes" does not', '{}', { 'x-tolvek-maintenance': 'yes' }, 200, false],
    ['the header " on" with a space does not', '{}', { 'x-tolvek-maintenance': ' on' }, 200, false],
    ['a 200 HTML page with "maintenance111.png"', '<img src="/s/MAINTENANCE111.png">', html, 200, true],
    ['a 200 page without a content type ends at step 2', '<img src="maintenance.png">', {}, 200, false],
    ['a 200 JSON reply with "code" "maintenance"', '{"code":"maintenance"}', json, 200, false],
    ['a 503 JSON reply with "code" "maintenance"', '{"code":"maintenance"}', json, 503, true],
    ['a 500 JSON reply with "code" "service_maintenance"', ' \n{"code":"service_maintenance"}', json, 500, true],
    ['a JSON reply with "mode" "maintenance"', '{"mode":"maintenance"}', json, 502, true],
    ['a JSON reply with another code', '{"code":"busy","mode":"live"}', json, 503, false],
    ['broken JSON after "{"', '{"code":', json, 503, false],
    ['a JSON reply whose "code" is a number', '{"code":5}', json, 503, false],
    ['"tolvek-maintenance" on a 503 page', '<div class="tolvek-maintenance">', html, 503, true],
    ['"maintenance.png" on a 404 page', '<img src="maintenance.png">', html, 404, false],
    ['a 502 page that says "maintenance" without the product word', '<h1>Maintenance</h1>', html, 502, false],
    ['a 503 page with "Tolvek" and "maintenance"', '<h1>TOLVEK under Maintenance</h1>', html, 503, true],
    ['a 503 page with "maintenance" only', '<h1>maintenance</h1>', html, 503, false],
    ['a 503 sentence with the non-joiner', 'سامانه تولوک در حال به‌روزرسانی است', html, 503, true],
    ['a 503 sentence without the non-joiner', 'سامانه تولوک در حال بهروزرسانی است', html, 503, true],
    ['a 503 sentence without the product word', 'سامانه در حال به-روزرسانی است', html, 503, true],
    ['a 503 sentence with "بروز"', 'اطلاعیه: سامانه تولوک در حال بروزرسانی', {}, 503, true],
    ['a 503 sentence with "نگهداری"', 'سامانه درحال نگهداری است', {}, 503, true],
    ['the sentence on a 502', 'سامانه تولوک در حال بهروزرسانی است', html, 502, false],
    ['a 503 sentence missing "حال"', 'سامانه تولوک در بروزرسانی', html, 503, false],
    ['malformed UTF-8 never fails', new Uint8Array([0xff, 0xfe, 0x7b]), html, 503, false],
  ])('%s', (_name, body, headers, status, expected) => {
    expect(isTolvekMaintenanceResponse(typeof body === 'string' ? utf8(body) : body, headers, status)).toBe(expected);
  });

  it('never throws, whatever the bytes', () => {
    // The HTML header is fixed so that a 2xx status drawn here gets past the early exit and its
    // bytes reach the decoder. An exception fails the property just as a non-boolean answer does.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.integer({ min: 100, max: 599 }), (body, status) => {
        const answer = isTolvekMaintenanceResponse(body, html, status);
        return typeof answer === 'boolean';
      }),
    );
  });
});
