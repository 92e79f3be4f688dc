// Control endpoints under /__stand-in/ for browser tests and people trying
// the demo. Test tooling only; the real service has nothing like it.
import { errorReply, jsonReply } from './replies';
import type { StandInReply } from './router';
import type { RequestLog, Script, ScriptedReply } from './script';
import type { StandInState } from './state';

/**
 * Holds the live objects that the endpoints change in place, so a control call affects the
 * requests that come after it.
 */
interface ControlContext {
  origin: string;
  state: StandInState;
  script: Script;
  requests: RequestLog;
}

/**
 * Turns null, arrays and plain values into an empty object, so field lookups in handleControl
 * yield undefined instead of throwing on a missing body.
 */
function objectOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Joins the presentation settings with the invitation code, which is kept directly on the state.
 * The state and presentation endpoints both use it and so report the same shape.
 */
function presentationJson(state: StandInState): Record<string, unknown> {
  return {
    mode: state.presentation.mode,
    epoch: state.presentation.epoch,
    invites_allowed: state.presentation.invitesAllowed,
    message: state.presentation.message,
    invitation_code: state.invitationCode,
  };
}

/**
 * Accounts are mapped field by field, so a property added to the account type appears here only
 * once it is listed.
 */
function stateJson(ctx: ControlContext): Record<string, unknown> {
  return {
    origin: ctx.origin,
    maintenance: ctx.state.maintenance,
    presentation: presentationJson(ctx.state),
    accounts: ctx.state.accounts.map((a) => ({
      username: a.username,
      national_code: a.nationalCode,
      password: a.password,
      display_name: a.displayName,
      role: a.role,
    })),
  };
}

/**
 * Method and path must match a case exactly: a trailing slash, a query string left in the path or
 * another method ends in the 404.
 */
export function handleControl(method: string, path: string, body: unknown, ctx: ControlContext): StandInReply {
  const input = objectOf(body);
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /__stand-in/state':
      return jsonReply(stateJson(ctx));
    case 'POST /__stand-in/reset':
      // State, scripted replies and the request log are separate stores, so a fresh start needs
      // all three emptied. The answer is built afterwards and shows the state after the reset.
      ctx.state.reset();
      ctx.script.clear();
      ctx.requests.clear();
      return jsonReply(stateJson(ctx));
    case 'POST /__stand-in/maintenance':
      // Only a literal true switches maintenance on; "true", 1 or a missing field switches it off.
      ctx.state.maintenance = input.on === true;
      return jsonReply({ maintenance: ctx.state.maintenance });
    case 'POST /__stand-in/presentation': {
      if (input.on === true) {
        ctx.state.startPresentation({
          invitesAllowed: typeof input.invites_allowed === 'boolean' ? input.invites_allowed : undefined,
          message: typeof input.message === 'string' ? input.message : undefined,
        });
        // Set after startPresentation, so a code given in the request is the last one written.
        // Without one, the code stays as that call left it.
        if (typeof input.invitation_code === 'string') ctx.state.invitationCode = input.invitation_code;
      } else {
        ctx.state.stopPresentation();
      }
      return jsonReply(presentationJson(ctx.state));
    }
    case 'POST /__stand-in/script': {
      // Only these two fields are mandatory. Wrongly typed optional ones are dropped rather than
      // refused: a status of "503" as a string becomes undefined.
      if (typeof input.method !== 'string' || typeof input.path !== 'string') {
        return errorReply(400, 'method and path are required', 'bad_script');
      }
      const reply: ScriptedReply = {
        status: typeof input.status === 'number' ? input.status : undefined,
        headers: objectOf(input.headers) as Record<string, string>,
        body: input.body,
        delayMs: typeof input.delayMs === 'number' ? input.delayMs : undefined,
        drop: input.drop === 'before-headers' || input.drop === 'mid-body' ? input.drop : undefined,
        persistent: input.persistent === true,
      };
      // objectOf has already turned missing headers into an empty object; deleting it keeps "none
      // given" distinct from "given but empty".
      if (input.headers === undefined) delete reply.headers;
      ctx.script.reply(input.method, input.path, reply);
      return jsonReply({ ok: true });
    }
    // Drops the scripted replies but leaves the state and the request log alone, unlike a reset.
    case 'POST /__stand-in/script/clear':
      ctx.script.clear();
      return jsonReply({ ok: true });
    case 'GET /__stand-in/requests':
      // Converts each logged request to plain JSON values: the query becomes one string, and body
      // carries the recorded text, not a parsed object.
      return jsonReply(
        ctx.requests.all().map((r) => ({
          method: r.method,
          path: r.path,
          query: r.query.toString(),
          headers: r.headers,
          body: r.text,
        })),
      );
    case 'POST /__stand-in/requests/clear':
      ctx.requests.clear();
      return jsonReply({ ok: true });
    default:
      return errorReply(404, `unknown control endpoint ${route}`, 'not_found');
  }
}
