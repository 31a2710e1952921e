// What both twins hand out once they have said how each part's code is loaded: the components,
// and preloads that never reject (a failed load is tried again when the part mounts).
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
