// Devices have no test hooks.
export function installWebTestHooks(): void {}
