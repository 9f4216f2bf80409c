/** A browser sends with its own fetch and FormData, which the tests already use. */
export function runOnExpoFetch(): void {}
