// The app's texts in Italian, the one language it shows: every screen's, dialog's and notice's
// words, and what screen readers read for its controls.

export const texts = {
  // Shared by the screens and the kit.
  ATTENZIONE: 'Attenzione',
  OK_LABEL: 'Ok',
  CLOSE_LABEL: 'Chiudi',
  SUCCESS_PICTURE_LABEL: 'Operazione riuscita',
  ERROR_PICTURE_LABEL: 'Errore',

  // The root error boundary's screen.
  ERROR_TITLE: 'Si è verificato un errore',
  ERROR_TEXT:
    "L'app ha avuto un problema imprevisto. Tocca Riprova; se l'errore torna, chiudi e riapri l'app.",
  RETRY_LABEL: 'Riprova',

  // The login screen.
  WELCOME_TEXT: 'Bentornato!',
  WELCOME_SUBTITLE: 'Accedi e gestisci le tue vendite.',
  USERNAME_LABEL: 'Nome Utente',
  PASSWORD_LABEL: 'Password',
  USERNAME_REQUIRED: 'Inserisci il tuo nome utente',
  PASSWORD_REQUIRED: 'Inserisci la password',
  SHOW_PASSWORD_LABEL: 'Mostra password',
  HIDE_PASSWORD_LABEL: 'Nascondi password',
  NO_ROLE_LABEL: 'Seleziona ruolo',
  ROLES_HINT: 'Carica i ruoli e scegline uno',
  TERMS_LABEL:
    "Cliccando su Accedi accetti i Termini e condizioni di utilizzo e l'informativa sulla Privacy",
  // TERMS_LABEL as drawn: the two underlined links between plain runs.
  TERMS_BEFORE: 'Cliccando su Accedi accetti i ',
  TERMS_LINK: 'Termini e condizioni di utilizzo',
  TERMS_BETWEEN: " e l'informativa sulla ",
  PRIVACY_LINK: 'Privacy',
  LOGIN_LABEL: 'ACCEDI',
  FORGOT_PASSWORD_LABEL: 'Password dimenticata?',

  // The login screen's notices and alerts.
  COMPLIMENTI: 'Complimenti',
  NO_ROLE_TEXT: 'Devi selezionare un ruolo',
  CONNECTION_TEXT: 'Controlla la tua connessione internet',
  LOADING_ROLES_TEXT: 'Carico ruoli...',
  LOADING_RECOVERY_TEXT: 'Ripristino password...',
  // Shown when the server answers without saying why (or what), so no alert is ever empty.
  LOGIN_FAILED_TEXT: 'Accesso non riuscito: il server non ha indicato il motivo.',
  RECOVERY_FAILED_TEXT: 'Recupero password non riuscito: il server non ha indicato il motivo.',
  RECOVERY_DONE_TEXT: 'Richiesta di recupero password inviata.',
  SESSION_EXPIRED_TEXT: 'Sessione scaduta: accedi di nuovo.',
  ROLE_REFUSED_TEXT: 'Accesso non consentito con questo ruolo.',

  // The role picker, the recovery sheet and the HTML message.
  ROLES_LABEL: 'Ruoli',
  RECOVERY_LABEL: 'Recupero password',
  RECOVERY_EMAIL_LABEL: 'Inserisci la tua email fornita a ZEM',
  RECOVERY_BUTTON_LABEL: 'RICHIEDI PASSWORD',
  HTML_OK_LABEL: 'ok',

  // The web tool screen.
  OFFLINE_TEXT: 'Nessuna connessione internet',
  COVER_TEXT: 'Pagina non disponibile. Tocca Aggiorna per riprovare.',
  REFRESH_LABEL: 'Aggiorna',
  EXIT_QUESTION: 'Sei sicuro di voler uscire ?',
  NO_LABEL: 'No',
  YES_LABEL: 'Si',

  // The file download's notices: the app's loading dialog, and Android's own download toast,
  // which also says where the file goes (the shared Download folder, which a sign-out does not
  // empty).
  DOWNLOADING_TEXT: 'Scarico il file...',
  DOWNLOADING_TO_FOLDER_TEXT: 'Scarico il file nella cartella Download...',
  NO_STORAGE_TEXT: 'Senza il permesso di archiviazione il file non può essere scaricato.',
  DOWNLOAD_FAILED: 'Download non riuscito.',
  FILE_TOO_LARGE: 'Il file supera i 25 MB e non può essere scaricato.',
} as const;
