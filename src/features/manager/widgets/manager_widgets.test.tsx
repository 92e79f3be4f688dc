/*
 * Checks the value rules of the manager widgets through their exported helpers, and the chart and
 * the traffic dashboard by rendering them and pressing what they show. Inputs are written as JSON
 * text, so the cases can tell an absent key from a null one or a number from a string.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { ManagerChart, chartFraction } from './manager_chart';
import { heatmapColours } from './manager_heatmap';
import { hasDetailsColumn, sortArrow } from './manager_table';
import { ManagerTrafficDashboard, dashboardColumns } from './manager_traffic_dashboard';

/**
 * Going through the real decoder gives numbers the representation the widgets meet in use. The
 * cast checks nothing, so the text must hold an object.
 */
function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

describe('chart bars', () => {
  // The cases cover the fallback for a null `pct`, a zero that must not fall back, clamping at
  // both ends, and text or missing values counting as 0.
  test.each([
    ['{"pct": null, "bar_percent": 40}', 0.4],
    ['{"pct": 0, "bar_percent": 50}', 0],
    ['{"pct": 140}', 1],
    ['{"pct": -5}', 0],
    ['{"bar_percent": 250}', 1],
    ['{"pct": "40"}', 0],
    ['{}', 0],
  ])('%s fills %d', (item, filled) => {
    expect(chartFraction(json(item))).toBe(filled);
  });

  // The first item has a `secondary_pct` but no `secondary_value`, the second a null
  // `secondary_value`, so exactly one second bar is expected.
  it('a second bar only with the key "secondary_value"; an empty href is not tappable', () => {
    const onOpen = jest.fn();
    const chart = json(
      '{"title": "نمودار", "items": [{"label": "الف", "value": 1, "secondary_pct": 30, "href": ""},' +
        ' {"label": "ب", "value": 2, "secondary_value": null, "href": "?a=1"}]}',
    );
    render(<ManagerChart chart={chart} onOpen={onOpen} initiallyExpanded={false} />);
    // A closed section does not mount its body, so the lines can be found only after the title is
    // pressed.
    expect(screen.queryByText('الف')).toBeNull();
    fireEvent.press(screen.getByText('نمودار'));
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-bar-secondary')).toHaveLength(1);
    fireEvent.press(screen.getByText('الف'));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ب'));
    expect(onOpen).toHaveBeenCalledWith('?a=1');
  });
});

describe('table', () => {
  // The first two cases pin the inverted direction: "asc" yields a descending arrow. The third
  // shows that a missing `dir` counts as ascending.
  test.each([
    ['[{"active": true, "url": "?s=1", "dir": "asc"}]', { column: 0, ascending: false }],
    ['[{"active": true, "url": "?s=1", "dir": "desc"}]', { column: 0, ascending: true }],
    ['[{"url": "?s=1"}, {"active": true, "url": "?s=2"}]', { column: 1, ascending: true }],
    ['[{"active": true, "url": ""}]', null],
    ['[{"url": "?s=1"}]', null],
  ])('sort arrow of %s', (headers, arrow) => {
    expect(sortArrow(decodeJson(headers) as JsonObject[])).toEqual(arrow);
  });

  test('one row with a link gives the table its details column', () => {
    expect(hasDetailsColumn(decodeJson('[{"link": ""}, {"link": null}, {}]') as JsonObject[])).toBe(false);
    expect(hasDetailsColumn(decodeJson('[{}, {"link": "?p=1"}]') as JsonObject[])).toBe(true);
  });
});

describe('heatmap colours', () => {
  // White text starts at exactly 3. Levels outside 0 to 5 are included because the text colour is
  // chosen before any clamping, and null behaves like 0.
  test.each([
    [2, '#062D59'],
    [3, '#FFFFFF'],
    [9, '#FFFFFF'],
    [-1, '#062D59'],
    [null, '#062D59'],
  ])('level %p has text %s', (level, text) => {
    expect(heatmapColours(level).text).toBe(text);
  });

  test('the background blends from the lightest to the darkest colour', () => {
    // -1 and 9 are clamped to the two end colours. At 2.5 the channels fall on halves that round
    // up: green 141.5 becomes 142 (8E) and blue 166.5 becomes 167 (A7).
    expect(heatmapColours(-1).background).toBe('#E5EEF4');
    expect(heatmapColours(9).background).toBe('#062D59');
    expect(heatmapColours(2.5).background).toBe('#768EA7');
  });
});

// Each bound is tested together with the width just below it, to pin that the bounds are
// inclusive.
test.each([
  [279, 1],
  [280, 2],
  [599, 2],
  [600, 3],
  [899, 3],
  [900, 5],
])('a dashboard %i wide has %i card columns', (width, columns) => {
  expect(dashboardColumns(width)).toBe(columns);
});

describe('traffic dashboard arrows', () => {
  // Each form reduces to an empty link by another route: the first three are empty text, the last
  // is rejected by `objectOf` although it looks like a usable link.
  test.each([
    ['an object without "href"', '{}'],
    ['an empty "href"', '{"href": ""}'],
    ['a null "href"', '{"href": null}'],
    ['a link that is not an object', '"?slot=1"'],
  ])('"previous" as %s leaves its arrow off; without "slot_options" there is no range choice', (_case, previous) => {
    const onFollow = jest.fn();
    // `next` keeps a valid link, which shows that one disabled arrow does not affect the other.
    const board = json(`{"previous": ${previous}, "next": {"href": "?slot=3"}, "selected_id": 2}`);
    render(<ManagerTrafficDashboard trafficDashboard={board} onFollow={onFollow} busy={false} />);
    expect(screen.getByTestId('traffic-previous')).toBeDisabled();
    expect(screen.queryByTestId('traffic-slot')).toBeNull();
    fireEvent.press(screen.getByTestId('traffic-next'));
    expect(onFollow).toHaveBeenCalledWith('?slot=3');
  });
});
