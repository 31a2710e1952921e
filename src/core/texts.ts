// Texts more than one part of the app shows: the alerts' title, and the file download's notices
// (the app's loading dialog and Android's own download toast say the same).

export const ATTENZIONE = 'Attenzione';
export const DOWNLOADING_TEXT = 'Scarico il file...';
export const NO_STORAGE_TEXT =
  'Senza il permesso di archiviazione il file non può essere scaricato.';
