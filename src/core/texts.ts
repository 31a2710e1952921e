// Texts more than one part of the app shows: the alerts' title, and the file download's notices
// (the app's loading dialog, and Android's own download toast, which also says where the file
// goes: the shared Download folder, which a sign-out does not empty).

export const ATTENZIONE = 'Attenzione';
export const DOWNLOADING_TEXT = 'Scarico il file...';
export const DOWNLOADING_TO_FOLDER_TEXT = 'Scarico il file nella cartella Download...';
export const NO_STORAGE_TEXT =
  'Senza il permesso di archiviazione il file non può essere scaricato.';
