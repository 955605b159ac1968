// The last club state kept on the device, over the app's test store.
import { fake as kept } from '../platform/keptStore.fake';
import { keptStateCases } from './keptState.testing';

keptStateCases({
  keys: () => [...kept.data.keys()],
  get: (k) => kept.data.get(k) ?? null,
  set: (k, v) => void kept.data.set(k, v),
});
