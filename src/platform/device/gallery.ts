/** The phone's photo gallery. */
export interface GalleryPort {
  /** Saves PNG bytes as a new picture; `isSuccess` false when the gallery refused it. */
  savePng(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }>;
}
