// The recovery sheet as the login screen mounts it. The phones have it in their one bundle and
// start Animated with the login's fields anyway; in the browser it is a chunk of its own
// (lazy_recovery_sheet.web.ts).
export { RecoverySheet } from './recovery_sheet';

export function preloadRecoverySheet(): void {}
