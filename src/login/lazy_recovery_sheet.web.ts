// In the browser the recovery sheet is a chunk of its own: its drag runs on Animated, which the
// login screen's script then leaves out. preloadRecoverySheet fetches it once the first screen
// shows, and the sheet waits for it only if it is still on its way.
import { lazyComponent } from '../ui/lazy_component';

const lazy = lazyComponent(() => import('./recovery_sheet').then((module) => module.RecoverySheet));

export const RecoverySheet = lazy.Component;

export function preloadRecoverySheet(): void {
  lazy.preload().catch(() => undefined); // tried again when the sheet mounts
}
