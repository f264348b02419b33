export interface AlipayResult {
  /** "9000" paid, "8000" processing, "4000" failed, "6001" cancelled, "6002" network error, … */
  resultStatus: string;
  memo?: string;
}

/** The Alipay app payment. */
export interface AlipayPort {
  /** Hands the order string issued by the service to the Alipay app and resolves with its answer. */
  pay(orderString: string): Promise<AlipayResult>;
}
