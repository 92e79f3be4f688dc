/*
 * Runs the whole app shell against an in-memory service and reads the result off the screen and
 * the request log. FakeService answers by path from its current fields unless a test has queued a
 * reply; startShell renders the app with test screens and a platform whose foreground signal the
 * test fires itself. Time is faked: tick moves the clock and flush lets the promises settle, so a
 * test changes the service, ticks and then looks. The last group tests the real foreground watch
 * with AppState mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, View } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { type HttpClient, type HttpRequest, type HttpResponse, HttpTransportError } from '@/core/network/http_client';
import { createFetchHttpClient } from '@/core/network/tolvek_http_client';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { AuthRepository } from '@/app/auth_repository';
import { AuthSession } from '@/core/service/auth_session';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '@/core/service/token_stores';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { TolvekUser } from '@/core/service/tolvek_user';
import { SYNC_INTERVAL_MS, devicePlatform } from './mode_sync';
import type { ModeSyncPlatform } from './mode_sync';
import { shellTexts } from './shell_texts';
import { TolvekApp } from './tolvek_app';
import type { HomeSlotProps, LoginSlotProps } from './tolvek_app';

const ORIGIN = 'https://tolvek.test';
/**
 * Two distinct run ids; moving the status from one to the other is what the shell sees as a new
 * run.
 */
const EPOCH_A = 'a'.repeat(32);
const EPOCH_B = 'b'.repeat(32);
const userJson = {
  id: 7,
  identifier: 'citizen',
  national_code: '0012345679',
  display_name: 'مریم احمدی',
  role_title: 'شهروند',
  has_profile_photo: false,
};

/**
 * A string body is sent as HTML and an object as JSON; an Error is thrown by the client in place
 * of a response.
 */
type Reply = { status?: number; headers?: Record<string, string>; body?: string | object } | Error;

const encoder = new TextEncoder();

function response({ status = 200, headers = {}, body = {} }: Exclude<Reply, Error>): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type = typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json';
  // The caller's headers are spread last, so a test can add to the default content type or replace
  // it.
  return { status, headers: { 'content-type': type, ...headers }, body: encoder.encode(text) };
}

/** An in-memory service: live by default, a normal site root, home answering stored tokens. */
class FakeService {
  status: object = { mode: 'live' };
  maintenance = false;
  validTokens = new Set(['stored-token']);
  inviteCode = '1234';
  readonly log: { path: string; request: HttpRequest }[] = [];
  /**
   * Queued replies per path, used in order of arrival. Once a queue is empty, requests fall back
   * to answer.
   */
  private readonly scripted = new Map<string, (Reply | Promise<Reply>)[]>();

  /** The next request to `path` gets this reply (a promise holds it until resolved). */
  next(path: string, reply: Reply | Promise<Reply>): void {
    const queue = this.scripted.get(path) ?? [];
    queue.push(reply);
    this.scripted.set(path, queue);
  }

  /** Holds the next request to `path` until the returned function is called. */
  hold(path: string, reply?: Reply): () => void {
    // The promise executor runs synchronously, so release is already assigned when hold returns
    // it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<Reply>((resolve) => {
      // Without a given reply the answer is worked out on release, so a change to status or
      // maintenance made in the meantime counts. There is no request to look at here, so a held
      // home request would be answered as not signed in.
      release = () => resolve(reply ?? this.answer(path, null));
    });
    this.next(path, gate);
    return release;
  }

  count(path: string): number {
    return this.log.filter((entry) => entry.path === path).length;
  }

  readonly client: HttpClient = {
    send: async (request) => {
      const path = new URL(request.url).pathname;
      // Logged before any waiting, so a request that is still being held already counts.
      this.log.push({ path, request });
      const queue = this.scripted.get(path);
      // The reply leaves the queue before it is awaited. A second request to the same path during
      // a hold therefore does not wait on the same promise but gets the next reply or the normal
      // answer.
      const reply = queue !== undefined && queue.length > 0 ? await queue.shift()! : this.answer(path, request);
      if (reply instanceof Error) throw reply;
      return response(reply);
    },
  };

  private answer(path: string, request: HttpRequest | null): Exclude<Reply, Error> {
    // Maintenance outranks every path. The site root signals it with a header on an HTML page, the
    // API with a code in a JSON body, so both ways of noticing it can be tested.
    if (this.maintenance) {
      return path === '/'
        ? { status: 503, headers: { 'x-tolvek-maintenance': '1' }, body: '<img src="maintenance111.png">' }
        : { status: 503, body: { code: 'system_maintenance', message: 'maintenance' } };
    }
    if (path === '/') return { body: '<html>tolvek</html>' };
    if (path === '/api/v1/presentation/status/') return { body: this.status };
    if (path === '/api/v1/home/') {
      const token = request?.headers['Authorization']?.replace('Bearer ', '') ?? '';
      // The token handed out by the enter path below is not in this set, so a home request
      // carrying it gets 401 unless a test scripts a reply.
      return this.validTokens.has(token)
        ? { body: { entry: 'home', message: '', user: userJson } }
        : { status: 401, body: { code: 'not_authenticated', message: 'وارد شوید.' } };
    }
    if (path === '/api/v1/presentation/enter/') {
      // Compared exactly as sent, without trimming; the invitation test relies on this.
      const code = JSON.parse(new TextDecoder().decode(request!.body)).code;
      // The admission echoes the epoch of the run that is on at that moment.
      const epoch = (this.status as { epoch?: string }).epoch;
      return code === this.inviteCode
        ? { body: { token: 'demo-token', epoch, admission: 'adm-1', user: userJson } }
        : { status: 400, body: { code: 'invalid_invitation_code', message: 'کد دعوت نادرست است.' } };
    }
    return { status: 404, body: { code: 'not_found', message: 'یافت نشد.' } };
  }
}

const STATUS = '/api/v1/presentation/status/';
const session = (token: string) =>
  new AuthSession(token, 'home', '', new TolvekUser('citizen', '0012345679', 'مریم احمدی', 'شهروند', false));

/**
 * Filled on each render of the login screen, so a test can keep the handler of a screen that has
 * since been replaced and call it late.
 */
const loginHandlers: { repository: AuthRepository; onAuthenticated: (s: AuthSession) => void }[] = [];

function TestLogin({ repository, onAuthenticated }: LoginSlotProps) {
  loginHandlers.push({ repository, onAuthenticated });
  return (
    <View>
      <Text>login-screen</Text>
      <Pressable onPress={() => onAuthenticated(session('fresh'))}>
        <Text>sign-in</Text>
      </Pressable>
    </View>
  );
}

function InnerPage() {
  return <Text>inner-page</Text>;
}

/**
 * The last entry is the repository that the most recently rendered home screen was given; in a
 * presentation run that is the twin.
 */
const homeRepositories: AuthRepository[] = [];

function TestHome({ repository, session: current, onSignedOut }: HomeSlotProps) {
  homeRepositories.push(repository);
  const { pushPage } = usePageNavigation();
  return (
    <View>
      <Text>{`home-screen:${current.token}`}</Text>
      <Pressable onPress={() => void pushPage(InnerPage, {})}>
        <Text>open-page</Text>
      </Pressable>
      <Pressable onPress={onSignedOut}>
        <Text>sign-out</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each awaited promise gives way to pending microtasks, and 30 rounds are enough for the request
 * chains in these tests. The fake clock does not move here.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * Advancing the clock only starts the interval's callback; the synchronisation behind it is
 * asynchronous and finishes in the flush. By default the clock moves one full interval of 20,000
 * ms.
 */
async function tick(ms = SYNC_INTERVAL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Writes the token before rendering, because the first synchronisation starts as soon as the shell
 * is mounted and has to find it. A test may pass its own client in place of the service's. The
 * returned foreground function calls whichever callbacks are registered at that time.
 */
async function startShell(
  service: FakeService,
  { token, client = service.client }: { token?: string; client?: HttpClient } = {},
) {
  const tokenStore = new MemoryTokenStore();
  if (token !== undefined) await tokenStore.write(token);
  const repository = new AuthRepository(client, {
    baseUrl: ORIGIN,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
  const foreground: (() => void)[] = [];
  const platform: ModeSyncPlatform = {
    watchForeground: (onForeground) => {
      foreground.push(onForeground);
      // Stopping the watch removes the callback, so after an unmount foreground has nothing left
      // to call.
      return () => foreground.splice(foreground.indexOf(onForeground), 1);
    },
    startDeepLinks: async () => undefined,
  };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, bottom: 0, left: 0, right: 0 },
      }}
    >
      <PaperProvider theme={TolvekTheme.light}>
        <TolvekApp repository={repository} loginPage={TestLogin} homePage={TestHome} platform={platform} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return { view, repository, tokenStore, foreground: () => foreground.forEach((f) => f()) };
}

beforeEach(() => {
  // Timers and the clock are faked, but these three stay real so that asynchronous work can go on
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Both lists are shared by the whole module; emptied here so that at(-1) cannot pick up an entry
  // from an earlier test.
  loginHandlers.length = 0;
  homeRepositories.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('shows the connecting splash, probes the site root, then the signed-out screen', async () => {
    const service = new FakeService();
    // Held before the shell starts; otherwise the splash would be gone by the time startShell
    // returns.
    const release = service.hold(STATUS);
    await startShell(service);
    expect(screen.getByText(shellTexts.connecting)).toBeTruthy();
    release();
    await flush();
    expect(screen.getByText('login-screen')).toBeTruthy();
    // The probe follows the status, and no home request comes after it because no token is stored.
    expect(service.log.map((e) => e.path)).toEqual([STATUS, '/']);
    expect(service.log[1].request.headers).toEqual({ Accept: 'text/html', 'Cache-Control': 'no-cache' });
  });

  it('restores a stored sign-in into the home screen', async () => {
    const service = new FakeService();
    await startShell(service, { token: 'stored-token' });
    expect(screen.getByText('home-screen:stored-token')).toBeTruthy();
  });

  it('an unreachable service gives the start error; the next tick recovers without a touch', async () => {
    const service = new FakeService();
    // Only the first status request fails. The queue is then empty, so the next tick meets a
    // healthy service, and the leftover start error makes that tick run the full restore.
    service.next(STATUS, new HttpTransportError('socket', 'connection refused'));
    await startShell(service, { token: 'stored-token' });
    expect(screen.getByText('ارتباط با سرور تولوک برقرار نشد.')).toBeTruthy();
    expect(screen.getByText(shellTexts.retry)).toBeTruthy();
    await tick();
    expect(screen.getByText('home-screen:stored-token')).toBeTruthy();
  });

  it('the retry button runs a start-up synchronisation with the probe', async () => {
    const service = new FakeService();
    service.next(STATUS, new HttpTransportError('socket', 'refused'));
    await startShell(service);
    // Holding the second status request keeps the retry open long enough to see the splash return.
    const release = service.hold(STATUS);
    fireEvent.press(screen.getByText(shellTexts.retry));
    await flush();
    expect(screen.getByText(shellTexts.connecting)).toBeTruthy();
    release();
    await flush();
    expect(screen.getByText('login-screen')).toBeTruthy();
    // The first attempt failed at the status request and never reached the site root, so the
    // single probe belongs to the retry.
    expect(service.count('/')).toBe(1);
  });

  // syncMode shows the message of an ApiFailure as it is and the general text for any other error;
  // the last row expects a message of its own.
  it.each<[string, Reply, string]>([
    [
      'a status with wrong-typed values',
      { body: { mode: 'presentation', epoch: 12345 } },
      shellTexts.statusUnavailable,
    ],
    ['a status without a mode', { body: { epoch: EPOCH_A } }, shellTexts.statusUnavailable],
    ['a status that is not JSON', { body: '<html>hello</html>' }, 'پاسخ سرور تولوک قابل خواندن نیست.'],
  ])('%s at start ends in a start error with retry', async (_label, reply, message) => {
    const service = new FakeService();
    service.next(STATUS, reply);
    await startShell(service);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(shellTexts.retry)).toBeTruthy();
  });

  it('a probe that times out at start ends in the start error', async () => {
    const service = new FakeService();
    // The status request succeeds here; the failure comes from the probe that follows it.
    service.next('/', new HttpTransportError('timeout', 'too long'));
    await startShell(service);
    expect(screen.getByText(shellTexts.statusUnavailable)).toBeTruthy();
  });

  it('a site root that never answers: the tick meanwhile is dropped, the time-out ends in the start error', async () => {
    const service = new FakeService();
    // The device client over a fetch whose site root hangs until the request is aborted.
    const hangingRoot: typeof fetch = async (input, init) => {
      const url = String(input);
      if (new URL(url).pathname === '/') {
        // Nothing but the abort signal settles this promise, so the attempt can end only through
        // the client's own time-out.
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      }
      const reply = await service.client.send({
        method: (init?.method ?? 'GET') as HttpRequest['method'],
        url,
        headers: (init?.headers ?? {}) as Record<string, string>,
        timeoutMs: 25_000,
      });
      return {
        status: reply.status,
        headers: new Map(Object.entries(reply.headers)),
        // slice copies the bytes into a buffer of exactly their length, so no spare room of a
        // larger buffer is passed on.
        arrayBuffer: async () => reply.body.slice().buffer,
      } as unknown as Response;
    };
    await startShell(service, { client: createFetchHttpClient(hangingRoot) });
    expect(screen.getByText(shellTexts.connecting)).toBeTruthy();
    // At 20,000 ms the timer fires while the first synchronisation still waits for the root. The
    // tick is dropped, and the status count stays at 1.
    await tick(SYNC_INTERVAL_MS);
    expect(service.count(STATUS)).toBe(1);
    expect(screen.getByText(shellTexts.connecting)).toBeTruthy();
    // Another 5,000 ms brings the total to 25,000, where the client gives up and the start error
    // appears.
    await tick(25_000 - SYNC_INTERVAL_MS);
    expect(screen.getByText(shellTexts.statusUnavailable)).toBeTruthy();
    expect(screen.getByText(shellTexts.retry)).toBeTruthy();
  });

  it('a probe answering 404 gives the service-unavailable message', async () => {
    const service = new FakeService();
    // The root does answer here, but with an error status, and the expected text differs from that
    // of a time-out.
    service.next('/', { status: 404, body: '<html>nothing here</html>' });
    await startShell(service);
    expect(screen.getByText('سامانه تولوک موقتاً در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.')).toBeTruthy();
  });
});

describe('synchronisation triggers', () => {
  it('a timer tick is a quiet check: one status request, nothing else', async () => {
    const service = new FakeService();
    await startShell(service, { token: 'stored-token' });
    // Forgets the start-up requests, so the counts below cover the ticks alone.
    service.log.length = 0;
    await tick();
    expect(service.log.map((e) => e.path)).toEqual([STATUS]);
    // 19,999 ms after the first tick nothing has happened yet; the one millisecond added below
    // completes the interval.
    await tick(SYNC_INTERVAL_MS - 1);
    expect(service.count(STATUS)).toBe(1);
    await tick(1);
    expect(service.count(STATUS)).toBe(2);
  });

  // Outside start-up and maintenance syncMode swallows a failure: the user keeps the current
  // screen and the next tick tries again.
  it.each<[string, Reply]>([
    [
      'a status with wrong-typed values',
      { body: { mode: 'presentation', epoch: EPOCH_A, invites_allowed: 'yes', message: 7 } },
    ],
    ['a status request that times out', new HttpTransportError('timeout', 'too long')],
  ])('%s on a tick changes nothing and shows nothing', async (_label, reply) => {
    const service = new FakeService();
    await startShell(service, { token: 'stored-token' });
    service.next(STATUS, reply);
    await tick();
    expect(screen.getByText('home-screen:stored-token')).toBeTruthy();
    expect(screen.queryByText(shellTexts.retry)).toBeNull();
    expect(screen.queryByText(shellTexts.presentationBanner)).toBeNull();
    await tick();
    // Start-up, the failed tick and this one make 3, which also shows that the failure released
    // the lock.
    expect(service.count(STATUS)).toBe(3);
  });

  it('returning to the foreground synchronises', async () => {
    const service = new FakeService();
    const shell = await startShell(service);
    service.log.length = 0;
    // Calls the registered callback directly, without moving the clock, so the one status request
    // cannot come from the timer.
    await act(async () => shell.foreground());
    await flush();
    expect(service.count(STATUS)).toBe(1);
  });

  it('drops a tick, a foreground return and a retry while one synchronisation runs', async () => {
    const service = new FakeService();
    const shell = await startShell(service);
    // The held request keeps one synchronisation running through the triggers that follow.
    const release = service.hold(STATUS);
    await tick();
    expect(service.count(STATUS)).toBe(2);
    await tick();
    await act(async () => shell.foreground());
    await flush();
    // Start-up and the held request make 2; neither the second tick nor the foreground return
    // added one.
    expect(service.count(STATUS)).toBe(2);
    release();
    await flush();
    await tick();
    // Dropped triggers are not queued. After the release only this new tick sends a request, so
    // the count is 3 and not 5.
    expect(service.count(STATUS)).toBe(3);
  });

  it('stops the timer and foreground watch when the shell leaves the screen', async () => {
    const service = new FakeService();
    const shell = await startShell(service);
    shell.view.unmount();
    // Taken after the unmount, so anything above this number would come from a timer or a watch
    // still running.
    const before = service.count(STATUS);
    await tick();
    shell.foreground();
    await flush();
    expect(service.count(STATUS)).toBe(before);
    // stop also detaches the handler from the repository, which outlives the shell in this test.
    expect(shell.repository.onModeError).toBeUndefined();
  });
});

describe('maintenance', () => {
  it('covers every route at once and, once over, starts again at the home screen', async () => {
    const service = new FakeService();
    await startShell(service, { token: 'stored-token' });
    // A page is opened on top of home first, to show that maintenance covers pushed pages as well
    // and not just the root screen.
    fireEvent.press(screen.getByText('open-page'));
    await flush();
    expect(screen.getByText('inner-page')).toBeTruthy();

    service.maintenance = true;
    await tick();
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    expect(screen.getByText(shellTexts.maintenanceAutoCheck)).toBeTruthy();
    expect(screen.queryByText('inner-page')).toBeNull();
    expect(screen.queryByText(/home-screen/)).toBeNull();

    service.maintenance = false;
    // Without the hold the check would be over before its label could be seen.
    const release = service.hold(STATUS);
    fireEvent.press(screen.getByText(shellTexts.maintenanceRetry));
    await flush();
    expect(screen.getByText(shellTexts.maintenanceChecking)).toBeTruthy();
    release();
    await flush();
    expect(screen.getByText('home-screen:stored-token')).toBeTruthy();
    // Leaving maintenance raises the generation, and the screens start again at home instead of
    // returning to the open page.
    expect(screen.queryByText('inner-page')).toBeNull();
  });

  it('the app-wide snack bar stays up when maintenance replaces the page that showed it', async () => {
    const service = new FakeService();
    const shell = await startShell(service, { token: 'stored-token' });
    await act(async () => staffMessage('سهمیه ۳ ذخیره شد.'));
    expect(screen.getByText('سهمیه ۳ ذخیره شد.')).toBeTruthy();
    service.maintenance = true;
    await act(async () => {
      // The rejection is expected and ignored; what matters is that the repository reports the
      // maintenance answer to the shell on the way.
      await shell.repository.restoreSession().catch(() => undefined);
    });
    await flush();
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    expect(screen.getByText('سهمیه ۳ ذخیره شد.')).toBeTruthy();
  });

  it('a failed check keeps the maintenance screen and leaves a note', async () => {
    const service = new FakeService();
    service.maintenance = true;
    await startShell(service);
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    service.maintenance = false;
    // The status request succeeds and only the probe fails. The service is in fact back, but
    // without a confirmed probe the page has to stay.
    service.next('/', new HttpTransportError('timeout', 'slow'));
    await tick();
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    expect(screen.getByText(shellTexts.maintenanceStillUnconfirmed)).toBeTruthy();
  });

  // Differs from the next test in how the restore ends. Here maintenance is left, so
  // restoreSession came back without a session instead of throwing, and the token stays stored for
  // a later attempt.
  it('a check that passes while the restore fails on the network shows login and keeps the token', async () => {
    const service = new FakeService();
    service.maintenance = true;
    const shell = await startShell(service, { token: 'stored-token' });
    service.maintenance = false;
    service.next('/api/v1/home/', new HttpTransportError('socket', 'reset'));
    await tick();
    expect(screen.getByText('login-screen')).toBeTruthy();
    expect(await shell.tokenStore.read()).toBe('stored-token');
  });

  // Here the restore throws. During maintenance syncMode takes that as unconfirmed, so the page
  // stays up and the note appears.
  it('a check that passes while the restore reply is malformed keeps maintenance with the note', async () => {
    const service = new FakeService();
    service.maintenance = true;
    await startShell(service, { token: 'stored-token' });
    service.maintenance = false;
    service.next('/api/v1/home/', { body: { entry: 'home', user: 'not an object' } });
    await tick();
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    expect(screen.getByText(shellTexts.maintenanceStillUnconfirmed)).toBeTruthy();
  });

  it('in presentation mode the sign-in survives maintenance', async () => {
    const service = new FakeService();
    service.status = { mode: 'presentation', epoch: EPOCH_A, invites_allowed: true };
    await startShell(service);
    fireEvent.changeText(screen.getByTestId('invite-code'), '1234');
    fireEvent.press(screen.getByText(shellTexts.inviteEnter));
    await flush();
    // The home screen was last rendered for the presentation run, so this is the twin and not the
    // repository startShell created.
    const twin = homeRepositories.at(-1)!;
    service.maintenance = true;
    await act(async () => {
      await twin.restoreSession().catch(() => undefined);
    });
    await flush();
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    service.maintenance = false;
    await tick();
    expect(screen.getByText('home-screen:demo-token')).toBeTruthy();
    // The one home request is the restoreSession call made above. Leaving maintenance in a
    // presentation run restores nothing and keeps the session in memory; a restore with this token
    // would have been answered with 401.
    expect(service.count('/api/v1/home/')).toBe(1);
  });

  it('a maintenance answer to any request of the repository in use shows maintenance without a sync', async () => {
    const service = new FakeService();
    const shell = await startShell(service, { token: 'stored-token' });
    const before = service.count(STATUS);
    service.maintenance = true;
    await act(async () => {
      await shell.repository.restoreSession().catch(() => undefined);
    });
    await flush();
    expect(screen.getByText(shellTexts.maintenanceTitle)).toBeTruthy();
    // modeError shows maintenance directly for this code and returns before it would start a
    // synchronisation, so the status count does not move.
    expect(service.count(STATUS)).toBe(before);
  });
});

describe('presentation mode', () => {
  it('a live to presentation switch drops the sign-in and shows the invitation screen under the banner', async () => {
    const service = new FakeService();
    const shell = await startShell(service, { token: 'stored-token' });
    fireEvent.press(screen.getByText('open-page'));
    await flush();
    expect(screen.getByText('inner-page')).toBeTruthy();
    service.status = { mode: 'presentation', epoch: EPOCH_A, invites_allowed: true, message: 'نمایش ۱۴۰۳' };
    await tick();
    expect(screen.getByText(shellTexts.presentationBanner)).toBeTruthy();
    expect(screen.getByText(shellTexts.presentationTitle)).toBeTruthy();
    expect(screen.getByText('نمایش ۱۴۰۳')).toBeTruthy();
    expect(screen.queryByText(/home-screen/)).toBeNull();
    expect(screen.queryByText('inner-page')).toBeNull();
    // The switch clears the session in memory only. The stored live token is left alone.
    expect(await shell.tokenStore.read()).toBe('stored-token');
    // The live repository is no longer in use by the screens, so its error handler must be gone.
    expect(shell.repository.onModeError).toBeUndefined();
  });

  it('the invitation code: spaces do nothing, a wrong code shows the message, the right one admits', async () => {
    const service = new FakeService();
    service.status = { mode: 'presentation', epoch: EPOCH_A, invites_allowed: true };
    // The valid code has spaces around it, so entry succeeds only if the page sends the input
    // untrimmed.
    service.inviteCode = ' 1234 ';
    await startShell(service);
    const field = screen.getByTestId('invite-code');

    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText(shellTexts.inviteEnter));
    await flush();
    expect(service.count('/api/v1/presentation/enter/')).toBe(0);

    fireEvent.changeText(field, '99');
    fireEvent.press(screen.getByText(shellTexts.inviteEnter));
    await flush();
    expect(screen.getByText('کد دعوت نادرست است.')).toBeTruthy();

    fireEvent.changeText(field, ' 1234 ');
    // The first two attempts use the button; this one goes through the keyboard's submit and has
    // to reach the same code.
    fireEvent(field, 'submitEditing');
    await flush();
    const sent = service.log.filter((e) => e.path === '/api/v1/presentation/enter/').at(-1)!;
    expect(JSON.parse(new TextDecoder().decode(sent.request.body))).toEqual({ code: ' 1234 ' });
    // Requests of the twin carry the epoch of its run in this header.
    expect(sent.request.headers['X-Tolvek-Presentation']).toBe(EPOCH_A);
    expect(screen.getByText('home-screen:demo-token')).toBeTruthy();
    expect(screen.getByText(shellTexts.presentationBanner)).toBeTruthy();
  });

  it('with invitations closed the entry screen has no field', async () => {
    const service = new FakeService();
    service.status = { mode: 'presentation', epoch: EPOCH_A, invites_allowed: false };
    await startShell(service);
    expect(screen.getByText(shellTexts.publicServicesLater)).toBeTruthy();
    expect(screen.queryByTestId('invite-code')).toBeNull();
    // The status above has no message, so this is the default text.
    expect(screen.getByText('سامانه در حالت نمایش است.')).toBeTruthy();
  });

  it('"presentation_invitation_required" drops the sign-in and returns to the invitation screen', async () => {
    const service = new FakeService();
    service.status = { mode: 'presentation', epoch: EPOCH_A, invites_allowed: true };
    await startShell(service);
    fireEvent.changeText(screen.getByTestId('invite-code'), '1234');
    fireEvent.press(screen.getByText(shellTexts.inviteEnter));
    await flush();
    expect(screen.getByText('home-screen:demo-token')).toBeTruthy();
    const twin = homeRepositories.at(-1)!;
    expect(twin.presentationAdmitted).toBe(true);
    // Scripted for one request only; the status path keeps answering normally.
    service.next('/api/v1/home/', {
      status: 403,
      body: { code: 'presentation_invitation_required', message: 'دعوت لازم است.' },
    });
    const before = service.count(STATUS);
    // Any request of the twin that meets the answer reports it.
    await act(async () => {
      await twin.restoreSession().catch(() => undefined);
    });
    await flush();
    expect(screen.getByText(shellTexts.presentationTitle)).toBeTruthy();
    expect(screen.queryByText(/home-screen/)).toBeNull();
    // After dropping the sign-in, modeError starts one synchronisation. The epoch is unchanged, so
    // it ends after its status request and the invitation screen stays.
    expect(service.count(STATUS)).toBe(before + 1);
    // The answer also withdraws the twin's admission, which is why the invitation screen comes up
    // and not the login screen.
    expect(twin.presentationAdmitted).toBe(false);
  });

  it('an epoch change rebuilds from a new root and a stale login screen cannot sign in', async () => {
    const service = new FakeService();
    service.status = { mode: 'presentation', epoch: EPOCH_A, invites_allowed: true };
    await startShell(service);
    fireEvent.changeText(screen.getByTestId('invite-code'), '1234');
    fireEvent.press(screen.getByText(shellTexts.inviteEnter));
    await flush();
    fireEvent.press(screen.getByText('sign-out'));
    await flush();
    expect(screen.getByText('login-screen')).toBeTruthy();
    // Keeps the repository and the sign-in handler of the first run, to be used after that run has
    // been replaced.
    const stale = loginHandlers.at(-1)!;

    service.status = { mode: 'presentation', epoch: EPOCH_B, invites_allowed: true };
    await tick();
    expect(screen.getByText(shellTexts.presentationTitle)).toBeTruthy();
    expect(stale.repository.onModeError).toBeUndefined();

    // Admitted and signed out in the new run, the old run's login screen still cannot sign in.
    fireEvent.changeText(screen.getByTestId('invite-code'), '1234');
    fireEvent.press(screen.getByText(shellTexts.inviteEnter));
    await flush();
    fireEvent.press(screen.getByText('sign-out'));
    await flush();
    expect(screen.getByText('login-screen')).toBeTruthy();
    // The handler is tied to the repository it was made for, which is no longer the gateway, so
    // the session is dropped. The new run is brought to its own login screen first, where an
    // accepted session would show at once as the home screen.
    await act(async () => stale.onAuthenticated(session('stale')));
    expect(screen.queryByText(/home-screen/)).toBeNull();
    expect(screen.getByText('login-screen')).toBeTruthy();

    // A mode error from the replaced twin is ignored too.
    const before = service.count(STATUS);
    // The replaced twin was detached, so its report reaches nobody and no status request follows.
    await act(async () => stale.repository._observeModeError('presentation_ended'));
    await flush();
    expect(service.count(STATUS)).toBe(before);
  });
});

describe('foreground on the device', () => {
  it('only a return to the active state counts, once per return', () => {
    let handler: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn();
    // The mock captures the listener that watchForeground registers, so the test can feed it
    // states in any order.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const onForeground = jest.fn();
    const stop = devicePlatform.watchForeground(onForeground);
    // The first active follows background and counts, the second repeats it and does not, and the
    // last follows inactive and counts again, which makes 2. Opening with inactive keeps the state
    // read at registration from affecting the result.
    for (const state of ['inactive', 'background', 'active', 'active', 'inactive', 'active'] as AppStateStatus[]) {
      handler!(state);
    }
    expect(onForeground).toHaveBeenCalledTimes(2);
    stop();
    // The stop function has to remove the subscription that addEventListener returned.
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
