/*
 * Tests how the app starts: nothing is shown until the font is settled, then a preparing screen
 * while the HTTP client and repository are built, then either the shell or one fixed error with a
 * retry. Font, asset and file modules are mocked, and the tests steer them through mockFonts and
 * mockCertificateFile. Tests that pass createHttpClient control that step directly; those that
 * leave it out go through reading the certificate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import path from 'path';
import { Text } from 'react-native';

import { shellTexts } from '@/app/shell_texts';
import type { HttpClient } from '@/core/network/http_client';
import { AuthRepository } from '@/app/auth_repository';
import { TolvekBootstrap } from './main';

// The device path: expo-asset copies the certificate into app storage, expo-file-system reads it.
const mockCertificateFile = { text: jest.fn<Promise<string>, []>() };
// Jest lifts this call above the imports, but the inner arrow reads mockCertificateFile only when
// a File is created, by which time the constant has its value.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => mockCertificateFile),
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => undefined, localUri: 'file:///data/cache/root.pem' }) },
}));
// Gives the import a plain value, so Jest does not try to parse the certificate text as a module.
jest.mock('../assets/certificates/isrg-root-x1.pem', () => 1);

// The face of every text: the first screen waits for it, a failed load falls back to the system face.
const mockFonts: { loaded: boolean; error: Error | null; finish: () => void } = {
  loaded: true,
  error: null,
  // Replaced on each render of useFonts, so it works only after the component has been rendered.
  finish: () => undefined,
};
jest.mock('expo-font', () => {
  // React is fetched inside the factory because the lifted mock may not use the imports of this
  // module.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('expo-font'),
    useFonts: () => {
      // mockFonts.loaded is just the initial value, so a test must set it before render; later
      // changes go through finish, which re-renders the component.
      const [loaded, setLoaded] = useState(mockFonts.loaded);
      mockFonts.finish = () => setLoaded(true);
      return [loaded, mockFonts.error];
    },
  };
});

/**
 * Read from disk directly, since the import of the same asset is mocked above.
 */
const realPem = readFileSync(path.join(__dirname, '../assets/certificates/isrg-root-x1.pem'), 'utf8');

// Never answers: the shell stays on its connecting splash.
const silent: HttpClient = {
  send: () => new Promise(() => undefined),
};

function Login() {
  return <Text>login slot</Text>;
}
function Home() {
  return <Text>home slot</Text>;
}

/**
 * A promise settled from outside, so a test can look at the screen before and after the result.
 * The executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('bootstrap', () => {
  // mockFonts is shared by the whole module, so a test that changes it would otherwise affect the
  // next one.
  afterEach(() => {
    mockFonts.loaded = true;
    mockFonts.error = null;
  });

  it('shows no text before the font is loaded', async () => {
    mockFonts.loaded = false;
    // The client promise stays open, which holds the start at the preparing screen once the font
    // is there.
    render(<TolvekBootstrap loginPage={Login} homePage={Home} createHttpClient={() => new Promise(() => undefined)} />);
    // Lets pending effects and promises run, so the missing text is not just a matter of looking
    // too early.
    await act(async () => undefined);
    expect(screen.queryByText(shellTexts.preparing)).toBeNull();
    expect(screen.queryByLabelText(shellTexts.appTitle)).toBeNull();
    await act(async () => mockFonts.finish());
    expect(screen.getByText(shellTexts.preparing)).toBeTruthy();
  });

  it('a font that fails to load does not hold the start', async () => {
    mockFonts.loaded = false;
    // loaded stays false here, so the error alone has to let the start go on.
    mockFonts.error = new Error('font unavailable');
    render(<TolvekBootstrap loginPage={Login} homePage={Home} createHttpClient={() => new Promise(() => undefined)} />);
    expect(await screen.findByText(shellTexts.preparing)).toBeTruthy();
  });

  it('a missing certificate asset shows the one fixed error; retry prepares again', async () => {
    let attempt = deferred<HttpClient>();
    // Reads attempt at the time of the call, so assigning a new deferred gives the next try its
    // own promise.
    const createHttpClient = jest.fn(() => attempt.promise);
    render(<TolvekBootstrap loginPage={Login} homePage={Home} createHttpClient={createHttpClient} />);
    expect(await screen.findByText(shellTexts.preparing)).toBeTruthy();
    expect(screen.getByLabelText(shellTexts.appTitle)).toBeTruthy();

    await act(async () => attempt.reject(new Error('asset missing: isrg-root-x1.pem')));
    expect(screen.getByText(shellTexts.secureConnectionFailed)).toBeTruthy();
    // The reason for the failure names the asset, and that detail must not reach the screen.
    expect(screen.queryByText(/isrg/)).toBeNull();
    expect(screen.queryByText(shellTexts.preparing)).toBeNull();

    // Replaced before the press: the retry would otherwise get the promise that has already been
    // rejected.
    attempt = deferred<HttpClient>();
    await act(async () => fireEvent.press(screen.getByText(shellTexts.retry)));
    expect(screen.getByText(shellTexts.preparing)).toBeTruthy();
    expect(screen.queryByText(shellTexts.retry)).toBeNull();
    await act(async () => attempt.reject(new Error('still missing')));
    expect(screen.getByText(shellTexts.secureConnectionFailed)).toBeTruthy();
    // The first start and one retry; a second failure does not trigger a further try by itself.
    expect(createHttpClient).toHaveBeenCalledTimes(2);
  });

  it('a failing repository constructor ends in the same error', async () => {
    render(
      <TolvekBootstrap
        loginPage={Login}
        homePage={Home}
        createHttpClient={async () => silent}
        createRepository={() => {
          // Thrown after the client was built, so this covers the step behind the certificate.
          throw new Error('bad base url');
        }}
      />,
    );
    expect(await screen.findByText(shellTexts.secureConnectionFailed)).toBeTruthy();
  });

  it('hands over to the shell once the repository exists', async () => {
    render(
      <TolvekBootstrap
        loginPage={Login}
        homePage={Home}
        createHttpClient={async () => silent}
        createRepository={(client) => new AuthRepository(client, { baseUrl: 'http://127.0.0.1:9' })}
      />,
    );
    // The shell's own splash replaces the bootstrap's.
    expect(await screen.findByText(shellTexts.connecting)).toBeTruthy();
  });

  // Without createHttpClient the start reads the certificate through the mocked asset and file. A
  // read that rejects and a read that returns HTML must look the same to the user.
  it.each([
    ['unreadable', () => Promise.reject(new Error('ENOENT'))],
    ['not a certificate', () => Promise.resolve('<html>not found</html>')],
  ])('reads the certificate asset from app storage; %s ends in the fixed error', async (_label, read) => {
    mockCertificateFile.text.mockImplementation(read);
    render(
      <TolvekBootstrap
        loginPage={Login}
        homePage={Home}
        createRepository={() => new AuthRepository(silent, { baseUrl: 'http://127.0.0.1:9' })}
      />,
    );
    expect(await screen.findByText(shellTexts.secureConnectionFailed)).toBeTruthy();
  });

  it('reads the certificate asset from app storage and starts the shell', async () => {
    // The same path as the two failing cases with the real certificate text, which shows that it
    // is the content that decides.
    mockCertificateFile.text.mockResolvedValue(realPem);
    render(
      <TolvekBootstrap
        loginPage={Login}
        homePage={Home}
        createRepository={() => new AuthRepository(silent, { baseUrl: 'http://127.0.0.1:9' })}
      />,
    );
    expect(await screen.findByText(shellTexts.connecting)).toBeTruthy();
  });
});
