import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Addresses come from the service; these schemes would run script or reach
// local files instead of showing a page in another application.
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'about']);

function schemeOf(href: string): string | null {
  // Browsers drop tabs and line breaks anywhere and controls or spaces around the address.
  const cleaned = href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

function openBrowserTab(href: string): boolean {
  // Not `noopener` in the features: then open() always returns null and a
  // blocked pop-up could not be told from an opened one.
  const opened = window.open(href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** The platform found no application that takes the address (on Android, none installed for it). */
export class NoAppForAddressError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NoAppForAddressError';
  }
}

export async function openExternalUrl(uri: URL): Promise<boolean> {
  const href = uri.href;
  const scheme = schemeOf(href);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return false;
  // expo-linking on the web replaces the client's own page; a new tab keeps it.
  if (Platform.OS === 'web') return openBrowserTab(href);
  try {
    await Linking.openURL(href);
  } catch (error) {
    // Rejects when no application takes the address.
    throw new NoAppForAddressError(error);
  }
  return true;
}
