// Build settings. Values come from VITE_* variables at build time; the defaults point at the
// sandbox through the dev server's own origin. Nothing here is secret: it ships in the app.
const env = import.meta.env ?? {};
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173';

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.trim() !== '' ? v : fallback;
}

export const settings = {
  /** The API base address; ends with "/" and its path is api/v1/. */
  apiBaseUrl: setting('VITE_API_BASE_URL', `${origin}/api/v1/`),
  /** The root of the service's web pages (agreements, help, log-off notice). */
  webSiteRoot: setting('VITE_WEB_SITE_ROOT', `${origin}/`),
  /** The chip lookup page. */
  chipLookupUrl: setting('VITE_CHIP_LOOKUP_URL', `${origin}/h5/chip/index.html`),
  /** The purchase page. */
  purchaseUrl: setting('VITE_PURCHASE_URL', `${origin}/h5/purchaseSubmit`),
  /** The largest answer of the service read, in bytes: larger ones are refused unread (8 MB). */
  maxResponseBytes: Math.round(Number(setting('VITE_MAX_RESPONSE_MB', '8')) * 1024 * 1024) || 8 * 1024 * 1024,
  /** The platform's business day is the calendar day in this zone ("today" of the records). */
  businessTimeZone: setting('VITE_BUSINESS_TIME_ZONE', 'Asia/Shanghai'),
  /**
   * Where the refund-and-reset confirmation is sent (POST, relative to the API base): the app's
   * assumption about the platform, which names no such call.
   */
  chipRevertPath: setting('VITE_CHIP_REVERT_PATH', 'merchant/chip/revert'),
  /** The customer-service telephone number. */
  serviceTel: setting('VITE_SERVICE_TEL', '400-820-8820'),
  /** Remote pictures. */
  images: {
    nfcGuide: setting('VITE_IMG_NFC_GUIDE', `${origin}/static/nfc_guide.png`),
    chipHelp: setting('VITE_IMG_CHIP_HELP', `${origin}/static/chip_help.png`),
    revertGuide: setting('VITE_IMG_REVERT_GUIDE', `${origin}/static/revert_guide.png`),
    revertCallBanner: setting('VITE_IMG_REVERT_CALL_BANNER', `${origin}/static/revert_call_banner.png`),
    payCallBanner: setting('VITE_IMG_PAY_CALL_BANNER', `${origin}/static/pay_call_banner.png`),
    contact: setting('VITE_IMG_CONTACT', `${origin}/static/contact.png`),
    saved: setting('VITE_IMG_SAVED', `${origin}/static/contact_save.png`),
  },
};

/** Origins whose pages may call the web page's handlers. */
export function trustedWebOrigins(): string[] {
  const list = [settings.webSiteRoot, settings.chipLookupUrl, settings.purchaseUrl].map(
    (u) => new URL(u).origin,
  );
  return [...new Set(list)];
}

const page = (path: string) => `${settings.webSiteRoot}${path}`;
/** Query values are URL-encoded, so a token or chip number cannot add keys. */
const q = encodeURIComponent;

/** The service's web pages shown in the app. */
export const webPages = {
  userAgreement: page('h5/protocal/user/index.html'),
  privacy: page('h5/protocal/privacy/index.html'),
  logoffNotice: page('h5/protocal/logoff/index.html'),
  businessHelp: page('h5/help/businessHelp.html'),
  /** The purchase page with the session token. */
  purchase: (token: string) => `${settings.purchaseUrl}?token=${q(token)}`,
  /** The lookup page of a chip, with the session token. */
  chipLookup: (chipNo: string, token: string) =>
    `${settings.chipLookupUrl}?chipNo=${q(chipNo)}&token=${q(token)}`,
};
