import { appDeps } from '../../common/app_deps';

/** Pushes the in-app web page on an address (the screens map's `webPage`). */
export async function openWebPage(url: string): Promise<void> {
  await appDeps().screens.webPage.open({ url });
}
