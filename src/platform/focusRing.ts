// The phone has no keyboard focus ring to style.
export function installFocusRing(_color: string): void {}
