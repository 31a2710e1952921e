// The phones have no keyboard focus to hold: a layer marks itself modal for the screen reader
// (accessibilityViewIsModal, which iOS honours) and the back button closes it through
// ModalSurface. Only the browser needs the trap (index.web.ts).
import type { RefObject } from 'react';

import type { FocusTrapOptions } from './types';

export type { FocusTrapOptions } from './types';

export function useFocusTrap(_container: RefObject<unknown>, _options?: FocusTrapOptions): void {}
