/**
 * An operation id: "op_", the first 8 base-36 digits after the point of a
 * random fraction, then the current time in ms in base 36. The purchase and
 * bar sheets make one per order and send it with every request of that order,
 * so the cloud charges a repeated request once.
 */
export function rnd(random: () => number = Math.random, now: () => number = Date.now): string {
  const fraction = random().toString(36).split('.')[1] ?? '';
  // A fraction with fewer digits simply has zeros after its last one.
  return 'op_' + fraction.slice(0, 8).padEnd(8, '0') + now().toString(36);
}
