// Interfaces of the local plugins of the native shell; their native code lives in android/ and
// ios/ (see docs/native.md).

import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

export interface AlipayPayPlugin {
  /** Android PayTask.payV2 off the main thread; iOS through the safepay URL callback. */
  pay(options: { orderString: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>;
}

export interface InAppWebViewPlugin {
  /** Shows a native web view over the given bounds (CSS pixels of the app's web view). */
  open(options: {
    url: string;
    bounds: { x: number; y: number; width: number; height: number };
    trustedOrigins: string[];
    handlers: string[];
  }): Promise<{ id: string }>;
  setBounds(options: {
    id: string;
    bounds: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  /** The result of a handler call the page made. */
  answer(options: { id: string; callId: string; value: unknown }): Promise<void>;
  setHandlers(options: { id: string; handlers: string[] }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  /** Android: clears cookies (shared with NativeHttp) and web storage. iOS: resets NativeHttp's session. */
  clearData(): Promise<void>;
  addListener(eventName: 'event', listener: (e: InAppWebViewEvent) => void): Promise<PluginListenerHandle>;
}

export type InAppWebViewEvent = { id: string } & (
  | { kind: 'loadStart' | 'loadStop'; url: string }
  | { kind: 'progress'; progress: number }
  | { kind: 'title'; title: string }
  | { kind: 'console'; message: string }
  /** A tel: or alipays: link of a trusted top page, already stopped in the view. */
  | { kind: 'external'; url: string; origin: string }
  /** The page's renderer ended; the view has been closed. */
  | { kind: 'gone' }
  | { kind: 'handler'; callId: string; name: string; args: unknown[]; origin: string; mainFrame: boolean }
);

export interface NativeHttpPlugin {
  /**
   * One exchange; any status resolves. The body comes back as sent: UTF-8 text, or base64 for
   * `as: 'base64'`. Rejects with the code "connectTimeout", "receiveTimeout", "tooLarge" (a body
   * over `maxBytes`, refused before it is read whole) or "transport".
   */
  request(options: {
    url: string;
    method: 'GET' | 'POST';
    headers: Record<string, string>;
    body?: string;
    connectTimeout?: number;
    readTimeout?: number;
    maxBytes?: number;
    as: 'text' | 'base64';
  }): Promise<{ status: number; data: string }>;
}

export const AlipayPay = registerPlugin<AlipayPayPlugin>('AlipayPay');
export const InAppWebView = registerPlugin<InAppWebViewPlugin>('InAppWebView');
export const NativeHttp = registerPlugin<NativeHttpPlugin>('NativeHttp');
