// The decoding worker: receives a body's text and sends back the records.
import { type _MapBean, _mapCompute } from './map_compute';

self.onmessage = (ev: MessageEvent<{ id: number; bean: _MapBean }>) => {
  const { id, bean } = ev.data;
  (self as unknown as Worker).postMessage({ id, outcome: _mapCompute(bean) });
};
