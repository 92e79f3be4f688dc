// The print and spreadsheet forms of a quota list: "output" = "print" gives headers and rows of
// texts, "output" = "xlsx" bytes that begin as a spreadsheet does.
import { jsonReply } from '../../replies';
import type { StandInReply, StandInRequest } from '../../router';

const LABELS: Record<string, string> = {
  name: 'نام',
  national_code: 'کد ملی',
  border: 'مرز',
  quantity: 'تعداد',
  remaining: 'باقی‌مانده',
  summary: 'سهمیه',
  status_label: 'وضعیت',
};

export function listExport(req: StandInRequest, rows: Record<string, unknown>[], stem: string): StandInReply | null {
  const output = req.query.get('output');
  if (output === 'xlsx') {
    return {
      body: Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.from(stem)]),
      headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    };
  }
  if (output !== 'print') return null;
  const keys = Object.keys(LABELS).filter((key) => rows.some((row) => row[key] !== undefined));
  return jsonReply({
    headers: keys.map((key) => LABELS[key]),
    rows: rows.map((row) => keys.map((key) => (row[key] === undefined || row[key] === null ? '' : String(row[key])))),
  });
}
