import { ApiFailure } from '@/core/service/api_failure';

const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The code the user sends to the Rubika bot: "TK-" and the 32 hex digits of the link's "st". */
export function rubikaConnectionCode(startUrl: string): string {
  let st: string | null = null;
  try {
    st = new URL(startUrl).searchParams.get('st');
  } catch {
    st = null;
  }
  if (st === null || !uuid.test(st)) {
    throw new ApiFailure({
      message: 'کد اتصال روبیکا دریافت نشد. دوباره تلاش کنید.',
      code: 'invalid_rubika_connection',
    });
  }
  return `TK-${st.replace(/-/g, '').toUpperCase()}`;
}
