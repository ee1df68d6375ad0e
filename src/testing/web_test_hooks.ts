// Devices, and web builds not made for the browser tests, have no test hooks.
export function installWebTestHooks(): void {}
