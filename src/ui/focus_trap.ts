// The phones' modal views already keep focus and the screen reader inside them (and the back
// button closes them through their own handlers); only the browser needs the trap
// (focus_trap.web.ts).
import type { RefObject } from 'react';

import type { FocusTrapOptions } from './focus_trap_types';

export type { FocusTrapOptions } from './focus_trap_types';

export function useFocusTrap(_container: RefObject<unknown>, _options?: FocusTrapOptions): void {}
