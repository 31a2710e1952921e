// The app's texts in Italian, the one language it shows: every screen's, dialog's and notice's
// words, and what screen readers read for its controls.

// Shared by the screens and the kit.
export const ATTENZIONE = 'Attenzione';
export const OK_LABEL = 'Ok';
export const CLOSE_LABEL = 'Chiudi';
export const SUCCESS_PICTURE_LABEL = 'Operazione riuscita';
export const ERROR_PICTURE_LABEL = 'Errore';

// The root error boundary's screen.
export const ERROR_TITLE = 'Si è verificato un errore';
export const ERROR_TEXT =
  "L'app ha avuto un problema imprevisto. Tocca Riprova; se l'errore torna, chiudi e riapri l'app.";
export const RETRY_LABEL = 'Riprova';

// The login screen.
export const WELCOME_TEXT = 'Bentornato!';
export const WELCOME_SUBTITLE = 'Accedi e gestisci le tue vendite.';
export const USERNAME_LABEL = 'Nome Utente';
export const PASSWORD_LABEL = 'Password';
export const USERNAME_REQUIRED = 'Inserisci il tuo nome utente';
export const PASSWORD_REQUIRED = 'Inserisci la password';
export const SHOW_PASSWORD_LABEL = 'Mostra password';
export const HIDE_PASSWORD_LABEL = 'Nascondi password';
export const NO_ROLE_LABEL = 'Seleziona ruolo';
export const ROLES_HINT = 'Carica i ruoli e scegline uno';
export const TERMS_LABEL =
  "Cliccando su Accedi accetti i Termini e condizioni di utilizzo e l'informativa sulla Privacy";
// TERMS_LABEL as drawn: the two underlined links between plain runs.
export const TERMS_BEFORE = 'Cliccando su Accedi accetti i ';
export const TERMS_LINK = 'Termini e condizioni di utilizzo';
export const TERMS_BETWEEN = " e l'informativa sulla ";
export const PRIVACY_LINK = 'Privacy';
export const LOGIN_LABEL = 'ACCEDI';
export const FORGOT_PASSWORD_LABEL = 'Password dimenticata?';

// The login screen's notices and alerts.
export const COMPLIMENTI = 'Complimenti';
export const NO_ROLE_TEXT = 'Devi selezionare un ruolo';
export const CONNECTION_TEXT = 'Controlla la tua connessione internet';
export const LOADING_ROLES_TEXT = 'Carico ruoli...';
export const LOADING_RECOVERY_TEXT = 'Ripristino password...';
// Shown when the server answers without saying why (or what), so no alert is ever empty.
export const LOGIN_FAILED_TEXT = 'Accesso non riuscito: il server non ha indicato il motivo.';
export const RECOVERY_FAILED_TEXT =
  'Recupero password non riuscito: il server non ha indicato il motivo.';
export const RECOVERY_DONE_TEXT = 'Richiesta di recupero password inviata.';
export const SESSION_EXPIRED_TEXT = 'Sessione scaduta: accedi di nuovo.';
export const ROLE_REFUSED_TEXT = 'Accesso non consentito con questo ruolo.';

// The role picker, the recovery sheet and the HTML message.
export const ROLES_LABEL = 'Ruoli';
export const RECOVERY_LABEL = 'Recupero password';
export const RECOVERY_EMAIL_LABEL = 'Inserisci la tua email fornita a ZEM';
export const RECOVERY_BUTTON_LABEL = 'RICHIEDI PASSWORD';
export const HTML_OK_LABEL = 'ok';

// The web tool screen.
export const OFFLINE_TEXT = 'Nessuna connessione internet';
export const COVER_TEXT = 'Pagina non disponibile. Tocca Aggiorna per riprovare.';
export const REFRESH_LABEL = 'Aggiorna';
export const EXIT_QUESTION = 'Sei sicuro di voler uscire ?';
export const NO_LABEL = 'No';
export const YES_LABEL = 'Si';

// The file download's notices (the app's loading dialog and Android's own download toast say
// the same).
export const DOWNLOADING_TEXT = 'Scarico il file...';
export const NO_STORAGE_TEXT =
  'Senza il permesso di archiviazione il file non può essere scaricato.';
export const DOWNLOAD_FAILED = 'Download non riuscito.';
export const FILE_TOO_LARGE = 'Il file supera i 25 MB e non può essere scaricato.';
