// Placeholder until the App's lifecycle handlers land.
export function onLaunch(): void {}
export function onShow(): void {}
export function onHide(): void {}
