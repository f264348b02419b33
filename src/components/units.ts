import { Utils } from '../utils/utils';

// CSS lengths on the 375 x 667 design screen, following the scaling variables on :root.
export const sw = (n: number): string => `calc(${n} * var(--w, 1px))`;
export const sh = (n: number): string => `calc(${n} * var(--h, 1px))`;
export const sr = (n: number): string => `calc(${n} * var(--r, 1px))`;
export const ssp = (n: number): string => `calc(${n} * var(--sp, 1px))`;

/** Address of a picture of the app: `Utils.getImgPath`, under the short name views use. */
export const img = (name: string): string => Utils.getImgPath(name);
