// Whether a merchant is signed in, on the preferences store's texts alone: the splash decides
// where to hand over without the profile's record code (Utils.getUser) on the first screen.
import { SpStore } from './sp_store';
import { notNullOrBlank } from './value_util';

/** A token is stored that is not empty or white space only. */
export function isLogin(): boolean {
  return notNullOrBlank(SpStore.getString('key_token'));
}

/** The address of one of the app's bundled pictures. */
export function getImgPath(name: string, format = 'png'): string {
  return `assets/images/${name}.${format}`;
}
