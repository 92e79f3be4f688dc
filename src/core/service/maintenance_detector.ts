/*
 * Decides from the headers, status and body of one response whether it is a maintenance notice.
 * The steps run from the surest sign to the weakest, and the first that settles the matter
 * returns. A body that opens with "{" is judged as JSON alone, anything else by its text.
 */
import { decodeJson, decodeUtf8Lenient, isJsonObject } from '@/core/network/json';

const maintenanceCodes = new Set(['maintenance', 'system_maintenance', 'maintenance_mode', 'service_maintenance']);
const maintenanceMarks = ['maintenance.png', 'tolvek-maintenance', 'maintenance111.png'];
// "[\s\u200c-]" admits the zero-width non-joiner that "\s" leaves out.
const maintenanceSentence = /سامانه\s+(?:تولوک\s+)?در\s*حال\s*(?:به[\s\u200c-]*روز|بروز|نگهداری)/;

/** Whether one response is the host's maintenance answer instead of the service. */
export function isTolvekMaintenanceResponse(
  body: Uint8Array,
  headers: Readonly<Record<string, string>>,
  status: number,
): boolean {
  const lowered = new Map<string, string>();
  // Names are folded to lower case for the lookups below; if two differ in case alone, the later
  // one wins.
  for (const [name, value] of Object.entries(headers)) lowered.set(name.toLowerCase(), value);
  const flag = lowered.get('x-tolvek-maintenance')?.toLowerCase();
  if (flag === '1' || flag === 'on' || flag === 'true') return true;

  const contentType = (lowered.get('content-type') ?? '').toLowerCase();
  // A missing content type reads as no HTML, so such a 2xx reply ends here without its body being
  // decoded.
  if (status >= 200 && status <= 299 && !contentType.includes('text/html')) return false;

  const text = decodeUtf8Lenient(body).trimStart();
  if (text.startsWith('{')) {
    let value;
    try {
      value = decodeJson(text);
    } catch {
      // Text that opens like JSON but does not parse is not searched for marks.
      return false;
    }
    if (!isJsonObject(value)) return false;
    const code = value['code'];
    if (typeof code === 'string' && maintenanceCodes.has(code)) return true;
    return value['mode'] === 'maintenance';
  }

  const lower = text.toLowerCase();
  if ((status === 503 || status === 200) && maintenanceMarks.some((mark) => lower.includes(mark))) return true;
  if (status === 503) {
    if (lower.includes('tolvek') && lower.includes('maintenance')) return true;
    // The pattern has no "g" flag, so test() keeps no position between calls.
    return maintenanceSentence.test(text);
  }
  return false;
}
