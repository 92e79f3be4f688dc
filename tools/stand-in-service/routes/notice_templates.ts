// Notice templates of the system administrator: warning texts, and the admission text-message
// templates that the provider confirms on save.
import { errorReply, fieldErrorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInRequest } from '../router';
import type { StandInState } from '../state';

/**
 * Rows are edited in place by the save route. An id is handed out once from nextId and stays with
 * its row, because saves change only title and text.
 */
interface Warning {
  id: number;
  title: string;
  text: string;
}
/**
 * One row exists per kind, and a save finds its row by that value. The params entries name the
 * placeholders in text, so 'border' stands for %border%. configured starts false only for 'delay'
 * and turns true once a save is accepted.
 */
interface Admission {
  kind: string;
  label: string;
  name: string;
  configured: boolean;
  text: string;
  params: string[];
}

/**
 * Builds new objects on each call, which matters because the routes change rows in place and a
 * shared constant would carry edits from one state into another. nextId starts at 3, just above
 * the two seeded ids.
 */
function sample(): { warnings: Warning[]; admission: Admission[]; nextId: number } {
  return {
    nextId: 3,
    warnings: [
      { id: 1, title: 'تذکر تردد بیش از سهمیه', text: 'مرزنشین گرامی، تردد شما بیش از سهمیهٔ ماهانه ثبت شده است.' },
      { id: 2, title: 'تذکر مدارک', text: 'لطفاً در تردد بعدی کارت ملی هوشمند همراه داشته باشید.' },
    ],
    admission: [
      {
        kind: 'stop',
        label: 'توقف پذیرش',
        name: 'tolvek-stop',
        configured: true,
        text: 'پذیرش مرز %border% تا اطلاع بعدی متوقف است.',
        params: ['border'],
      },
      {
        kind: 'delay',
        label: 'تأخیر پذیرش',
        name: 'tolvek-delay',
        configured: false,
        text: 'پذیرش مرز %border% از ساعت %time% آغاز می‌شود.',
        params: ['border', 'time'],
      },
      {
        kind: 'start',
        label: 'آغاز یا ادامهٔ پذیرش',
        name: 'tolvek-start',
        configured: true,
        text: 'پذیرش مرز %border% آغاز شد.',
        params: ['border'],
      },
    ],
  };
}

export function registerNoticeTemplateRoutes(r: RouteRegistrar): void {
  // The handlers change the object returned here and never write it back, so they rely on getting
  // the same object again for this key. The sample is only the starting content.
  const store = (state: StandInState) => state.feature('notice_templates', sample);

  r.get('/api/v1/system/violations/warnings/', (req, state) => {
    requireAccount(req, 'system_admin');
    return jsonReply({ templates: store(state).warnings });
  });

  // Returns a handler bound to one id. Null means create, a number means overwrite that row.
  const saveWarning = (id: number | null) => (req: StandInRequest, state: StandInState) => {
    requireAccount(req, 'system_admin');
    const { title, text } = req.bodyObject;
    // Runs before the lookup, so a blank title sent to an unknown id gets the field error and not
    // the 404. trim() serves only the blank check; the values are stored with their spaces.
    if (typeof title !== 'string' || title.trim() === '' || typeof text !== 'string' || text.trim() === '') {
      return fieldErrorReply('عنوان و متن تذکر را کامل کنید.', {});
    }
    const s = store(state);
    if (id === null) {
      // The post-increment uses the current number and then moves on: the first added row gets 3
      // and nextId becomes 4.
      s.warnings.push({ id: s.nextId++, title, text });
      return jsonReply({ message: 'متن تذکر تازه ذخیره شد.' });
    }
    const found = s.warnings.find((w) => w.id === id);
    if (found === undefined) return errorReply(404, 'متن تذکر پیدا نشد.', 'not_found');
    found.title = title;
    found.text = text;
    return jsonReply({ message: 'متن تذکر ذخیره شد.' });
  };
  r.post('/api/v1/system/violations/warnings/', saveWarning(null));
  // The id is only known per request, so the handler is built inside the call. A path such as
  // "abc" becomes NaN, which is not null and equals no id, so it ends in the 404 and never creates
  // a row.
  r.post('/api/v1/system/violations/warnings/:id/', (req, state) => saveWarning(Number(req.params.id))(req, state));

  r.get('/api/v1/system/admission-sms/', (req, state) => {
    requireAccount(req, 'system_admin');
    return jsonReply({ templates: store(state).admission });
  });

  r.post('/api/v1/system/admission-sms/', (req, state) => {
    requireAccount(req, 'system_admin');
    const { kind, name, text } = req.bodyObject;
    const found = store(state).admission.find((t) => t.kind === kind);
    if (found === undefined) return errorReply(400, 'نوع قالب معتبر نیست.', 'validation_error');
    if (typeof name !== 'string' || typeof text !== 'string') return fieldErrorReply('قالب کامل نیست.', {});
    // Stands in for the provider's refusal. 'tolvek-stop' passes, while 'tolvek stop' and an empty
    // name are rejected before anything is stored.
    if (!/^[A-Za-z0-9_-]+$/.test(name)) return errorReply(400, 'قاصدک این نام قالب را نمی‌شناسد.', 'provider_rejected');
    // Changes the stored row itself, so the next GET shows it. kind, label and params keep their
    // values.
    Object.assign(found, { name, text, configured: true });
    return jsonReply({ message: 'قالب با قاصدک بررسی و ذخیره شد.' });
  });
}
