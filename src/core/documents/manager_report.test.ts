/*
 * Pins down how loosely typed report JSON becomes the typed report the screen and the document
 * use. Small inputs check the list, query and link readers, then one large report is read once and
 * examined from several sides. Incomplete screen items disappear quietly, whereas a wrong type for
 * notes or percentages throws a JsonTypeError. The last group checks how the report object is
 * taken out of a reply.
 */
import { decodeJson, JsonTypeError } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import {
  heatmapLevel,
  managerItems,
  readManagerReport,
  readReportQuery,
  reportFromReply,
  reportLink,
} from './manager_report';

function obj(text: string): JsonObject {
  // The cast is a promise to the compiler with no check at run time, so callers must pass the text
  // of a JSON object.
  return decodeJson(text) as JsonObject;
}

describe('managerItems', () => {
  // Numbers, nulls and nested lists are dropped from the list, and a lone object is not treated as
  // a list of one.
  it('keeps the objects of a list in order and reads anything else as empty', () => {
    expect(managerItems(decodeJson('[{"a": 1}, 2, null, [3], {"b": 2}]'))).toEqual([obj('{"a": 1}'), obj('{"b": 2}')]);
    expect(managerItems(obj('{"a": 1}'))).toEqual([]);
    expect(managerItems(null)).toEqual([]);
  });
});

describe('report query', () => {
  it('turns every value into a list of texts', () => {
    const query = readReportQuery(
      decodeJson('{"border": null, "page": 3, "f": 2.50, "on": true, "s": ["a", 1, null], "e": []}'),
    );
    // Spreading the map also checks key order. A single value becomes a list of one, null becomes
    // the text "null", 2.50 keeps its trailing zero, and an empty list stays empty rather than
    // vanishing.
    expect([...query]).toEqual([
      ['border', ['null']],
      ['page', ['3']],
      ['f', ['2.50']],
      ['on', ['true']],
      ['s', ['a', '1', 'null']],
      ['e', []],
    ]);
  });

  it('is empty when the report has none or it is not an object', () => {
    expect(readManagerReport(obj('{}')).query.size).toBe(0);
    expect(readReportQuery(decodeJson('[1]')).size).toBe(0);
  });
});

describe('links', () => {
  // One leading slash is still a relative reference, while two name another host and a leading
  // "javascript:" counts as a scheme; both of those read as empty.
  it.each([
    ['?section=traffic&page=2', '?section=traffic&page=2'],
    ['/api/v1/manager/reports/status/?a=1', '/api/v1/manager/reports/status/?a=1'],
    ['https://elsewhere.example/?a=1', ''],
    ['javascript:alert(1)', ''],
    ['//elsewhere.example/?a=1', ''],
    ['', ''],
  ])('%s reads as %s', (text, expected) => {
    expect(reportLink(text)).toBe(expected);
  });
});

describe('readManagerReport', () => {
  // Read while Jest collects the tests and shared by those below, which must not change it. The
  // entries are deliberately uneven: complete ones sit beside ones lacking a key, a value or a
  // target.
  const report = readManagerReport(
    obj(`{
      "title": "وضعیت", "kind": "status", "border": {"name": "باشماق"}, "period": "امروز",
      "tabs": [{"label": "خلاصه", "active": true, "href": "?section=summary"}, {"label": "بی‌پیوند"}],
      "filters": [{"key": "border", "label": "مرز", "options": [{"value": "1", "label": "یک"}, {"label": "بی‌مقدار"}],
                   "multiple": true}, {"label": "بی‌کلید"}],
      "top_previous_href": "",
      "summary": [{"title": "کل", "value": 3.0, "href": "https://x.example/"}],
      "period_cards": [{"label": "هفته", "people": 2, "exits": 5, "href": "?p=1"}, {"label": "بی‌پیوند"}],
      "charts": [{"title": "ن", "items": [{"label": "a", "pct": null, "bar_percent": 40, "secondary_value": null}]}],
      "heatmap": [{"label": "شنبه", "cells": [{"value": 1, "level": 2.7}, {"value": 2}]}],
      "tables": [{"title": "ج", "headers": [{"key": "name", "label": "نام", "url": ""}, {"key": "code", "label": "کد", "active": true, "dir": "asc", "filter_key": "q"}],
                  "rows": [{"cells": [1, 2], "link": "?person=1"}, {"link": "?x"}], "next": "?t1_page=2"}],
      "traffic_dashboard": {"selected_id": 2, "previous": {"href": "?slot=1"}, "next": "?slot=3",
                            "slot_options": [{"id": 1, "label": "صبح", "href": "?slot=1"}, {"id": 2, "label": "بی‌پیوند"}],
                            "day_cards": [{"title": "کل", "tone": "warning"}, {"tone": "loud"}], "notes": null},
      "notes": ["یادداشت"]
    }`),
  );

  it('reads the heading, keeping the service text of figures', () => {
    expect(report.borderName).toBe('باشماق');
    expect(report.kind).toBe('status');
    // A plain JavaScript number would print as "3"; the decoded figure keeps the digits the
    // service sent.
    expect(String(report.summary[0].value)).toBe('3.0');
    // The absolute link is blanked but the card stays: summary cards, unlike tabs and period
    // cards, need no target.
    expect(report.summary[0].href).toBe('');
    // An empty text is not null, so the button is still offered.
    expect(report.topPreviousHref).toBe('');
    expect(report.notes).toEqual(['یادداشت']);
  });

  it('skips screen items that miss their required fields', () => {
    expect(report.tabs).toEqual([{ label: 'خلاصه', active: true, href: '?section=summary' }]);
    expect(report.filters).toHaveLength(1);
    expect(report.filters[0].options).toEqual([{ value: '1', label: 'یک' }]);
    expect(report.periodCards).toHaveLength(1);
    // Option 2 goes because it has no href, even though it is the selected slot; the numeric id 1
    // is read as text.
    expect(report.trafficDashboard?.slotOptions.map((o) => o.id)).toEqual(['1']);
  });

  it('reads charts, heatmap levels and tables as the screen and the document need them', () => {
    const item = report.charts[0].items[0];
    // The key "secondary_value" is present with null, so hasSecondary is true while the value
    // itself is null.
    expect([item.pct, item.barPercent, item.hasSecondary, item.secondaryValue]).toEqual([null, 40, true, null]);
    // The level 2.7 comes through unrounded, and the cell without one gives null rather than 0.
    expect(report.heatmap[0].cells.map(heatmapLevel)).toEqual([2.7, null]);
    const table = report.tables[0];
    // An empty "url" still counts as present, giving an empty text instead of null. Without
    // "filter_key" the filter key is "f_" plus the column key, hence "f_name".
    expect(table.headers.map((h) => [h.url, h.filterKey, h.active, h.dir])).toEqual([
      ['', 'f_name', false, ''],
      [null, 'q', true, 'asc'],
    ]);
    // The second row has no "cells" list: it is kept with null, which differs from an empty row.
    expect(table.rows.map((r) => r.cells?.length ?? null)).toEqual([2, null]);
    expect(table.next).toBe('?t1_page=2');
  });

  it('reads the traffic dashboard', () => {
    const dashboard = report.trafficDashboard!;
    // "next" is a bare text here, and the dashboard takes a target only from an object's href, so
    // it reads as empty.
    expect([dashboard.selectedId, dashboard.previousHref, dashboard.nextHref]).toEqual(['2', '?slot=1', '']);
    // The unknown tone "loud" falls back to neutral.
    expect(dashboard.dayCards.map((c) => c.tone)).toEqual(['warning', 'neutral']);
  });

  // Percentages must be numbers, unlike shown values, which may arrive as texts; "40" in quotes is
  // therefore refused.
  it.each([
    ['"notes" of another form', '{"notes": "x"}'],
    ['a text percentage', '{"charts": [{"items": [{"pct": "40"}]}]}'],
  ])('rejects %s', (_name, json) => {
    expect(() => readManagerReport(obj(json))).toThrow(JsonTypeError);
  });

  it('offers no top-previous button unless the member is a text', () => {
    expect(readManagerReport(obj('{"top_previous_href": null}')).topPreviousHref).toBeNull();
    expect(readManagerReport(obj('{}')).trafficDashboard).toBeNull();
  });
});

describe('reportFromReply', () => {
  it('gives the report object and fails a reply without one', () => {
    expect(reportFromReply(obj('{"report": {"title": "t"}, "other": 1}'))).toEqual(obj('{"title": "t"}'));
    // A list is not an object, so it fails the load instead of giving an empty report.
    expect(() => reportFromReply(obj('{"report": [1]}'))).toThrow(JsonTypeError);
  });
});
