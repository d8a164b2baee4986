// Shop rules the merchant editor and the server both apply to what is sent.

/** A shop website: empty, or a whole http(s) address. */
export function website_ok(text: string): boolean {
  if (!text) return true;
  if (!/^https?:\/\//i.test(text) || /\s/.test(text)) return false;
  try {
    return !!new URL(text).hostname;
  } catch {
    return false;
  }
}
