// A worker's heap, handed back while it runs. Left to itself V8 lets a worker's heap
// fill with garbage to a gigabyte and more before it collects, and keeps the pages
// after: a full run then ends with every worker that big, and taking a process down
// costs the system time for every megabyte it holds (on this virtual machine about
// half a millisecond when a dozen end at once); a worker still going half a second
// after Jest told it to end is reported as one that "failed to exit gracefully". (Jest's idle memory limit is no
// cure: it starts a worker anew after a big file, and a fresh worker told to end
// while still starting up is reported the same way.)
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const MB = 1024 * 1024;
let gc: (() => void) | undefined;

function collect(rounds: number): void {
  if (!gc) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  // the second round is the one that returns the emptied pages to the system
  for (let i = 0; i < rounds; i++) gc();
}

/** Within a long run of cases: collects once the heap holds `limit`, garbage included. */
export function collectWhenFull(limit = 512 * MB): void {
  if (getHeapStatistics().used_heap_size > limit) collect(1);
}

/** After a test file: a heap that has grown past `limit` is collected and its pages handed back. */
export function handBackHeap(limit = 256 * MB): void {
  if (getHeapStatistics().total_heap_size > limit) collect(2);
}
