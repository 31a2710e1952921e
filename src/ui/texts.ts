// The kit's own texts: the root error boundary's screen.
export const ERROR_TITLE = 'Si è verificato un errore';
export const ERROR_TEXT =
  "L'app ha avuto un problema imprevisto. Tocca Riprova; se l'errore torna, chiudi e riapri l'app.";
export const RETRY_LABEL = 'Riprova';
