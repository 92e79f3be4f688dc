// Payment gateway addresses come from the service and carry money: open only a secure web
// page, never another scheme (a plain http page could be altered on the way, an app link or
// a script address would not be the bank's page at all).

/** The gateway address as a URL when it is an absolute https address with a host, else null. */
export function paymentGatewayUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  return url;
}
