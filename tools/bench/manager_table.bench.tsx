// How long the report table takes to render its first screen for 100 and for
// 10,000 rows; the rows are virtualised, so the two should be close.
//   npx jest -c tools/bench/jest.bench.config.js tools/bench/manager_table.bench.tsx
import { render } from '@testing-library/react-native';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { ManagerTable } from '@/features/manager/widgets/manager_table';

const RUNS = 15;

function table(rows: number): JsonObject {
  const headers = ['نام', 'کد ملی', 'شهر', 'تعداد خروج', 'آخرین خروج', 'وضعیت'].map((label, i) => ({
    key: `c${i}`,
    label,
    url: i === 0 ? '?sort=name' : '',
    active: i === 0,
  }));
  const body = Array.from({ length: rows }, (_, i) => ({
    cells: [`مسافر ${i + 1}`, String(1000000000 + i), 'بانه', i % 23, '1405/08/01', 'عادی'],
    link: `?section=person&national_code=${1000000000 + i}`,
  }));
  return decodeJson(JSON.stringify({ title: 'جدول', headers, rows: body })) as JsonObject;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function firstScreen(data: JsonObject): number {
  const started = performance.now();
  const view = render(<ManagerTable table={data} onFollow={() => undefined} />);
  const ms = performance.now() - started;
  const shown = view.getAllByTestId('manager-table-row').length;
  view.unmount();
  if (shown > 50) throw new Error(`${shown} rows were rendered: the table is not virtualised`);
  return ms;
}

test('first screen of 100 and of 10,000 rows', () => {
  const small = table(100);
  const large = table(10_000);
  firstScreen(small);
  firstScreen(large);
  const times = { small: [] as number[], large: [] as number[] };
  // Alternate the two so that a drift of the machine's speed hits both.
  for (let run = 0; run < RUNS; run++) {
    times.small.push(firstScreen(small));
    times.large.push(firstScreen(large));
  }
  const a = median(times.small);
  const b = median(times.large);
  process.stdout.write(
    `first screen, median of ${RUNS}: 100 rows ${a.toFixed(1)} ms, 10,000 rows ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(2)}\n`,
  );
});
