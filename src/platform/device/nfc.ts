/** A tag technology and its identifier bytes, as the phone's reader reports them. */
export interface NfcTech {
  /** 'nfcV' (Android NFC-V), 'iso15693' (iOS), 'iso14443', 'iso18092'. */
  type: 'nfcV' | 'iso15693' | 'iso14443' | 'iso18092';
  /** Identifier bytes exactly as the platform hands them over (not reordered). */
  id: Uint8Array;
}

export interface NfcTag {
  techs: NfcTech[];
}

export type NfcErrorType = 'sessionTimeout' | 'systemBusy' | 'userCanceled' | 'unknown';

export interface NfcError {
  type: NfcErrorType;
  message: string;
}

/** The error of a session when the radio is off (or switched off under it). */
export const NFC_RADIO_DISABLED: Readonly<NfcError> = { type: 'unknown', message: 'NFC radio is disabled' };

export function isRadioDisabled(e: NfcError): boolean {
  return e.type === NFC_RADIO_DISABLED.type && e.message === NFC_RADIO_DISABLED.message;
}

export type NfcAvailability = 'on' | 'off' | 'absent';

export interface NfcSessionOptions {
  /** Called for each tag; the next tag is not reported before the returned promise settles. */
  onDiscovered: (tag: NfcTag) => Promise<void> | void;
  /** Called when the session fails; `NFC_RADIO_DISABLED` when the radio is off. */
  onError: (error: NfcError) => void;
  /** Text the iOS system sheet shows while it waits for a tag. */
  alertMessage?: string;
}

/** The phone's NFC reader. */
export interface NfcPort {
  /** Whether the phone has a reader and whether it is switched on. */
  availability(): Promise<NfcAvailability>;
  /** Opens a reading session; it stays open until `stop` (Android) or one tag (iOS). */
  startSession(options: NfcSessionOptions): Promise<void>;
  /** Ends the open session, if any; harmless when none is open. */
  stop(): Promise<void>;
}
