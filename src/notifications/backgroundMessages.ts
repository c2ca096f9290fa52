/** Registers the handler the platform runs for push messages outside the foreground. */
export async function registerBackgroundMessageHandler(): Promise<void> {}
