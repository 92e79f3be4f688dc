// Document file and job names come only from fixed prefixes plus a reduced
// service text, so nothing the service sends can change where a file lands.

/** The text reduced to ASCII letters, digits, "-" and "_". */
export function safeNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '');
}

export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/.test(name);
}
