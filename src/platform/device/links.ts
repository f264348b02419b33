/** Addresses handed to other apps (tel:, alipays:). */
export interface LinksPort {
  /** Whether some installed app can open this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it in that app. */
  open(url: string): Promise<void>;
}
