/** Nothing to forget: phones keep no address. */
export function forgetScreenAddress(): void {}
