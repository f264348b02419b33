import { settings } from '@/config/settings';
import { precacheImage } from '@/platform/widgets/network_image';
import { getImgPath } from '@/utils/session';

/** The pictures the tab shell draws at once: its tabs, Home and Mine (both pages stay alive). */
const PICTURES = [
  'ic_tab_home_selected',
  'ic_tab_mine_normal',
  'ic_login_topbg',
  'ic_login_titleicon',
  'ic_login_title',
  'ic_home_scan',
  'ic_home_defaulticon',
  'ic_home_iconbusiness',
  'ic_home_idicon',
  'ic_home_copy',
  'ic_home_colorseperate',
  'ic_home_profilebgicon',
  'ic_home_totalprofile',
  'ic_home_todayprofile',
  'ic_home_gaikuangicon',
  'ic_home_circlearrow',
  'ic_home_fixinfo',
  'ic_mine_idicon',
  'ic_mine_copy',
  'ic_mine_setting',
  'ic_mine_businessicon',
  'ic_mine_order_bg',
  'ic_mine_order',
  'ic_mine_jinhuo',
  'ic_mine_zanicon',
  'ic_mine_zanbadge',
];

export function shellPictures(): string[] {
  return [...PICTURES.map((p) => getImgPath(p)), settings.images.contact];
}

/** Fetches the shell's pictures ahead of it, so it is drawn whole in its first frames. */
export function precacheShellPictures(): void {
  for (const src of shellPictures()) precacheImage(src).catch(() => undefined);
}
