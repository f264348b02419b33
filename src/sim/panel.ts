import type { PermissionStatus } from '../platform/device/permissions';
import type { SimNfc } from '../platform/device/sim/nfc';
import type { AlipayScript, SimState } from '../platform/device/sim/sim_state';
import type { DeviceControls } from './device_controls';
import { h, options } from './dom';
import './panel.css';
import { currentSize, SIZES, type SizeName, setSize } from './frame';
import { signedInMobile } from './session_user';

export interface SandboxChip {
  chip_no: string;
  status?: string;
  goods_name?: string;
  goods_price?: number | string;
}

async function fetchChips(mobile: string): Promise<SandboxChip[]> {
  if (!mobile) return [];
  const res = await fetch(`/sandbox/chips?mobile=${encodeURIComponent(mobile)}`);
  if (!res.ok) return [];
  const body = (await res.json().catch(() => [])) as unknown;
  return Array.isArray(body) ? (body as SandboxChip[]).filter((c) => typeof c?.chip_no === 'string') : [];
}

const PERMISSIONS: [PermissionStatus, string][] = [
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['permanentlyDenied', 'permanently denied'],
  ['restricted', 'restricted'],
  ['limited', 'limited'],
];
// The Alipay scripts the panel offers, with the memo Alipay gives with each result.
const ALIPAY: [string, string, AlipayScript][] = [
  ['ask', 'ask (Alipay sheet)', 'ask'],
  ['9000', '9000 paid', { resultStatus: '9000', memo: '' }],
  ['6004-paid', '6004 paid, answer lost', { resultStatus: '6004', memo: '支付结果未知', pays: true }],
  ['8000-paid', '8000 paid, still processing', { resultStatus: '8000', memo: '正在处理中', pays: true }],
  ['8000', '8000 processing, not paid', { resultStatus: '8000', memo: '正在处理中' }],
  ['error-paid', 'call fails after paying', { error: 'Alipay call failed', pays: true }],
  ['6001', '6001 cancelled', { resultStatus: '6001', memo: '用户中途取消' }],
  ['4000', '4000 failed', { resultStatus: '4000', memo: '订单支付失败' }],
];

/** The panel's key of a script, '' for one set from the console that the panel does not offer. */
function scriptKey(script: AlipayScript): string {
  const text = JSON.stringify(script);
  return ALIPAY.find(([, , s]) => JSON.stringify(s) === text)?.[0] ?? '';
}

export interface Panel {
  refreshChips(): void;
}

/** The control panel beside the phone. Built once; `state.watch` keeps its outputs current. */
export function buildPanel(
  el: HTMLElement,
  state: SimState,
  reader: SimNfc,
  device: DeviceControls,
  storage: Storage,
): Panel {
  const section = (title: string, ...rows: (Node | null)[]) => h('section', {}, h('h3', {}, title), ...rows);
  const row = (...c: (Node | string)[]) => h('div', { class: 'sim-row' }, ...c);
  /** A field with its name, so the name is read with it (and a click on the name reaches it). */
  let fields = 0;
  const labelled = (name: string, field: HTMLElement) => {
    field.id ||= `sim-field-${++fields}`;
    return h('span', { class: 'sim-field' }, h('label', { htmlFor: field.id }, name), field);
  };
  const radio = <T extends string>(name: string, values: T[], current: () => T, set: (v: T) => void) => {
    const inputs = values.map((v) =>
      h('input', { type: 'radio', name, value: v, on: { change: () => set(v) } }),
    );
    const sync = () => {
      for (const i of inputs) i.checked = i.value === current();
    };
    return { el: row(...inputs.map((i) => h('label', {}, i, i.value))), sync };
  };

  // Device
  const platform = h('select', {
    on: {
      change: () => {
        const u = new URL(location.href);
        u.searchParams.set('platform', platform.value);
        location.assign(u.href);
      },
    },
  });
  options(platform, [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ]);
  platform.value = state.platform;
  const size = h('select', { on: { change: () => setSize(size.value as SizeName) } });
  options(
    size,
    (Object.keys(SIZES) as SizeName[]).map((k) => [k, k.replace('x', ' × ')]),
  );
  size.value = currentSize();

  // NFC
  const nfcState = radio('sim-nfc', ['on', 'off', 'absent'], () => state.nfc, device.nfc.setState);
  const sessionDot = h('span', { class: 'sim-dot' });
  const sessionText = h('span', { class: 'sim-muted' });
  const chipList = h('ul', { class: 'sim-chips' });
  let chips: SandboxChip[] = [];
  const chipFilter = h('select', { on: { change: () => drawChips() } });
  const drawChips = () => {
    const shown =
      chipFilter.value === '' ? chips : chips.filter((c) => (c.status ?? '?') === chipFilter.value);
    chipList.replaceChildren(
      ...shown.map((c) =>
        h(
          'li',
          {},
          h('code', {}, c.chip_no),
          h('span', { class: 'sim-tag' }, c.status ?? '?'),
          h('span', { class: 'sim-grow', title: c.goods_name ?? '' }, c.goods_name ?? ''),
          h(
            'button',
            { 'aria-label': `Tap ${c.chip_no} (${c.status ?? '?'})`, on: { click: () => tap(c.chip_no) } },
            'Tap',
          ),
        ),
      ),
    );
  };
  const fillFilter = () => {
    const statuses = [...new Set(chips.map((c) => c.status ?? '?'))];
    const keep = chipFilter.value;
    options(chipFilter, [
      ['', `all (${chips.length})`],
      ...statuses.map((s): [string, string] => [
        s,
        `${s} (${chips.filter((c) => (c.status ?? '?') === s).length})`,
      ]),
    ]);
    chipFilter.value = statuses.includes(keep) ? keep : '';
  };
  const chipNote = h('div', { class: 'sim-muted' });
  const chipInput = h('input', { type: 'text', placeholder: 'e.g. E0040150A1B2C3D4' });
  const tap = (chipNo: string) => {
    try {
      void device.nfc.tapChip(chipNo.trim());
      chipNote.textContent = reader.sessionOpen ? '' : 'No reading session open: the phone ignores the tag.';
    } catch (e) {
      chipNote.textContent = (e as Error).message;
    }
  };
  const errType = h('select');
  options(errType, [
    ['sessionTimeout', 'session time-out'],
    ['systemBusy', 'system busy'],
    ['userCanceled', 'user cancelled'],
    ['unknown', 'unknown'],
  ]);
  const errMessage = h('input', { type: 'text', value: 'Session timeout' });

  let chipsAsked = 0;
  const refreshChips = () => {
    const ask = ++chipsAsked;
    const mobile = signedInMobile(storage);
    chipNote.textContent = mobile ? 'Loading boxes…' : 'Sign in to list the sandbox boxes of your shop.';
    void fetchChips(mobile)
      .catch(() => [] as SandboxChip[])
      .then((got) => {
        if (ask !== chipsAsked) return;
        chips = got;
        fillFilter();
        drawChips();
        if (mobile) chipNote.textContent = chips.length ? '' : 'No boxes from the sandbox.';
      });
  };

  // Network, Alipay, permission
  const online = h('input', {
    type: 'checkbox',
    on: { change: () => device.network.setOnline(online.checked) },
  });
  const alipay = h('select', {
    on: {
      change: () => {
        const script = ALIPAY.find(([key]) => key === alipay.value)?.[2];
        if (script) device.alipay.setNextResult(script);
      },
    },
  });
  options(
    alipay,
    ALIPAY.map(([key, label]) => [key, label]),
  );
  const photos = h('select', {
    on: { change: () => device.permissions.set('photos', photos.value as PermissionStatus) },
  });
  options(photos, PERMISSIONS);

  // The SMS code: each time the app has asked the sandbox to send one, it is read back for the
  // number in the sign-in screen's field, as a merchant would read it off the phone.
  const smsCode = h('code', { 'data-testid': 'sim-sms' }, '—');
  let smsAsked = 0;
  const showSms = async () => {
    const field = [...document.querySelectorAll<HTMLInputElement>('input[name="phone"]')].find(
      (f) => !f.closest('[inert]'),
    );
    const mobile = field?.value.replace(/\D/g, '') ?? '';
    if (!/^1\d{10}$/.test(mobile)) return;
    const ask = ++smsAsked;
    const res = await fetch(`/sandbox/sms?mobile=${mobile}`).catch(() => undefined);
    const body = res?.ok ? ((await res.json().catch(() => ({}))) as { code?: unknown }) : {};
    if (ask === smsAsked && typeof body.code === 'string') smsCode.textContent = `${mobile}: ${body.code}`;
  };
  if (typeof PerformanceObserver !== 'undefined') {
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name.includes('/sms/login/send'))) void showSms();
    }).observe({ type: 'resource' });
  }

  // Outputs
  const clipboard = h('code');
  const gallery = h('div', { class: 'sim-gallery' });
  const links = h('ol', { class: 'sim-out' });
  const settings = h('span');
  const exited = h('span');

  el.replaceChildren(
    h('h2', {}, 'Device simulator'),
    section('Device', row(labelled('Platform', platform), labelled('Screen', size))),
    section(
      'Sign-in',
      row(h('span', { class: 'sim-muted' }, 'Last SMS code'), smsCode),
      h('div', { class: 'sim-muted' }, 'The code the sandbox sent to the number on the sign-in screen.'),
    ),
    section(
      'NFC',
      nfcState.el,
      row(sessionDot, sessionText),
      row(
        h('span', { class: 'sim-grow' }, 'Sandbox boxes'),
        labelled('Show boxes', chipFilter),
        h('button', { on: { click: refreshChips } }, 'Refresh'),
      ),
      chipList,
      row(
        labelled('Chip number', chipInput),
        h('button', { on: { click: () => tap(chipInput.value) } }, 'Tap'),
      ),
      chipNote,
      row(labelled('Error type', errType)),
      row(
        labelled('Error message', errMessage),
        h(
          'button',
          { on: { click: () => device.nfc.fail(errType.value as never, errMessage.value) } },
          'Fail',
        ),
      ),
    ),
    section('Network', row(h('label', {}, online, 'Online'))),
    section('Alipay', row(labelled('Next Alipay result', alipay))),
    section('Photo permission', row(labelled('Photo permission', photos))),
    section(
      'System',
      row(
        h('button', { on: { click: () => device.back() } }, 'Back'),
        h('button', { on: { click: () => device.lifecycle('background') } }, 'Background'),
        h('button', { on: { click: () => device.lifecycle('foreground') } }, 'Foreground'),
      ),
      h('div', { class: 'sim-muted' }, 'Esc on the keyboard is Back too, except while typing in a field.'),
    ),
    section(
      'What the app left',
      h('div', { class: 'sim-muted' }, 'Clipboard'),
      h('div', { class: 'sim-out' }, clipboard),
      h('div', { class: 'sim-muted' }, 'Gallery'),
      gallery,
      h('div', { class: 'sim-muted' }, 'Opened links'),
      links,
      row(h('span', { class: 'sim-muted' }, 'Settings opened'), settings),
      row(h('span', { class: 'sim-muted' }, 'Exited'), exited),
    ),
  );

  let galleryDrawn = -1;
  const draw = () => {
    nfcState.sync();
    sessionDot.classList.toggle('on', reader.sessionOpen);
    sessionText.textContent = reader.sessionOpen ? 'reading session open' : 'no reading session';
    online.checked = state.online;
    alipay.value = scriptKey(state.nextAlipay);
    photos.value = state.photos;
    clipboard.textContent = state.clipboard || '—';
    if (galleryDrawn !== state.gallery.length) {
      galleryDrawn = state.gallery.length;
      gallery.replaceChildren(
        ...(state.gallery.length
          ? state.gallery.map((src) => h('img', { src, alt: 'saved picture' }))
          : [h('span', { class: 'sim-out' }, '—')]),
      );
    }
    links.replaceChildren(...state.openedLinks.map((l) => h('li', {}, h('code', {}, l))));
    settings.textContent = String(state.settingsOpened);
    exited.textContent = state.exited ? 'yes' : 'no';
  };
  state.watch(draw);
  draw();
  refreshChips();
  return { refreshChips };
}
