import { environment } from '../environments/environment';

/**
 * The address to open when `text` is an absolute `https:` address without
 * user information (or, where the build allows it, a plain-http one on the
 * page's own origin); null otherwise. Relative addresses are refused: inside
 * the phone shell they would resolve to the app's own local origin.
 */
export function safeAddress(
  text: string,
  pageOrigin: string,
  ownOriginOverHttp = environment.ownOriginOverHttp,
): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  const secure = url.protocol === 'https:';
  const ownOrigin = ownOriginOverHttp && url.protocol === 'http:' && url.origin === pageOrigin;
  return secure || ownOrigin ? url.href : null;
}

/**
 * The address when `text` is a `mailto:` or `tel:` one, which the system's
 * mail or phone app opens; null otherwise.
 */
export function mailOrPhoneAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'mailto:' && url.protocol !== 'tel:') return null;
  return url.pathname === '' ? null : url.href;
}
