// What both twins hand out once they have said how each part's code is loaded: the components,
// and preloads that never reject (a failed load is tried again when the part mounts).
import type { AnswerReaders } from '../state/services';
import type { LazyComponent } from './lazy_component';

export function deferredParts<H extends object, D extends object, R extends object>({
  helpRoute,
  htmlDialog,
  recoverySheet,
}: {
  helpRoute: LazyComponent<H>;
  htmlDialog: LazyComponent<D>;
  recoverySheet: LazyComponent<R>;
}) {
  const quietly = (part: { preload(): Promise<unknown> }) => () => {
    part.preload().catch(() => undefined);
  };
  return {
    HelpRoute: helpRoute.Component,
    HtmlMessageDialog: htmlDialog.Component,
    RecoverySheet: recoverySheet.Component,
    /** Starts the load; settles when the screen's code is there, never rejects. */
    preloadHelpRoute: (): Promise<void> =>
      helpRoute.preload().then(
        () => undefined,
        () => undefined,
      ),
    preloadHtmlMessageDialog: quietly(htmlDialog),
    preloadRecoverySheet: quietly(recoverySheet),
  };
}

// The sign-in and role answers' readers (and lossless-json behind them) start with the first
// answer read, not with the login screen. Metro's require is synchronous and the modules are
// pure.
let readers: AnswerReaders | null = null;

export function answerReaders(): AnswerReaders {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return (readers ??= {
    responseUserFromJson: (require('../model/responseuser') as AnswerModules).responseUserFromJson,
    ruoliFromJson: (require('../model/ruoliresponse') as AnswerModules).ruoliFromJson,
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

type AnswerModules = typeof import('../model/responseuser') &
  typeof import('../model/ruoliresponse');
