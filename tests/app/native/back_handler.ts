// Android's back button as React Native hands it on (table.ts): the native side sends
// "hardwareBackPress" with its time; BackHandler runs the handlers newest first, and when none
// answers true it calls exitApp(), which closes the app (BackHandler.android.js).
import { fromRow, type Sent } from './build';
import { rowOf } from './table';

export interface BackButton {
  /** What the app's device module does with it. */
  onBackPress(handler: () => boolean): { remove(): void };
  exitApp(): void;
  /** A press of the back button; true when a handler took it. */
  press(): boolean;
  /** How often the app was closed, by a press no handler took or by the app itself. */
  readonly exits: number;
  readonly sent: Sent[];
}

export function backButton(): BackButton {
  const handlers: (() => boolean)[] = [];
  const sent: Sent[] = [];
  let exits = 0;
  const button: BackButton = {
    onBackPress(handler) {
      if (!handlers.includes(handler)) handlers.push(handler);
      return {
        remove: () => {
          const index = handlers.indexOf(handler);
          if (index !== -1) handlers.splice(index, 1);
        },
      };
    },
    exitApp() {
      exits++;
    },
    press() {
      const row = rowOf('react-native (BackHandler)', 'hardwareBackPress', 'android');
      const value = fromRow(row, { timeStamp: 1000 });
      sent.push({ prop: 'hardwareBackPress', event: value, value, row });
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      button.exitApp();
      return false;
    },
    get exits() {
      return exits;
    },
    sent,
  };
  return button;
}
