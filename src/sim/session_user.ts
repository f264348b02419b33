/** The signed-in merchant's mobile number, from the stored session user; '' when signed out. */
export function signedInMobile(storage: Storage, key = 'zantico.key_user'): string {
  try {
    let v: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof v === 'string') v = JSON.parse(v);
    const user = v as { merchant_info?: { mobile?: unknown }; mobile?: unknown } | null;
    const m = user?.merchant_info?.mobile ?? user?.mobile;
    return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
  } catch {
    return '';
  }
}
