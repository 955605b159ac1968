export function installFocusRing(_color: string): void {}
