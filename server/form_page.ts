// The web tool's "Modulo" page: a form whose fields run down to the page's very bottom (a last
// "Note" field, then "Salva"), for trying the on-screen keyboard over the lower half of a page on
// a phone. Saving posts the form; the answer is a redirect to a page that says "Salvato"
// (post/redirect/get, so a reload there sends no POST again). Nothing typed is kept. Every page
// of it wants a live session.

import type http from 'node:http';

import { DASHBOARDS, sessionExpired, sessionOf, type PagesContext } from './pages';
import { escapeHtml, sendHtml } from './responses';

export const FORM_PATH = '/modulo';
export const SAVED_PATH = '/modulo/salvato';

// The form fills at least the viewport, its fields spread out, so that "Note" and "Salva" sit at
// the bottom of a phone's screen, where the keyboard comes up.
const FORM_STYLE = `<style>
form { display: flex; flex-direction: column; justify-content: space-between; gap: 16px;
  min-height: calc(100vh - 140px); }
label { display: flex; flex-direction: column; gap: 4px; font-size: 16px; }
input, textarea { font-size: 16px; padding: 8px; border: 1px solid #94a3b8; border-radius: 4px; }
button { font-size: 18px; padding: 12px; }
</style>`;

const FIELDS: [id: string, label: string, attributes: string][] = [
  ['cliente', 'Cliente', 'type="text" autocomplete="organization"'],
  ['referente', 'Referente', 'type="text" autocomplete="name"'],
  ['telefono', 'Telefono', 'type="tel" autocomplete="tel"'],
  ['email', 'Email', 'type="email" autocomplete="email"'],
  ['indirizzo', 'Indirizzo', 'type="text" autocomplete="street-address"'],
  ['citta', 'Città', 'type="text" autocomplete="address-level2"'],
  ['importo', 'Importo', 'type="text" inputmode="decimal"'],
];

export function formPage(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  const session = sessionOf(ctx, req);
  if (!session) return sessionExpired(res);
  const fields = FIELDS.map(
    ([id, label, attributes]) =>
      `<label for="${id}">${escapeHtml(label)}<input id="${id}" name="${id}" ${attributes}></label>`,
  ).join('\n');
  sendHtml(
    res,
    200,
    'Modulo',
    `${FORM_STYLE}
<h1 id="titolo">Modulo</h1>
<nav><a id="dashboard" href="${DASHBOARDS[session.role.area]}">Torna alla dashboard</a></nav>
<form id="modulo" method="post" action="${FORM_PATH}">
${fields}
<label for="note">Note<textarea id="note" name="note" rows="3"></textarea></label>
<button id="salva" type="submit">Salva</button>
</form>`,
  );
}

export function savedPage(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  if (!sessionOf(ctx, req)) return sessionExpired(res);
  sendHtml(
    res,
    200,
    'Salvato',
    `<h1 id="titolo">Salvato</h1>
<p id="esito" role="status">Salvato</p>
<nav><a id="modulo" href="${FORM_PATH}">Torna al modulo</a></nav>`,
  );
}

/** The form's POST (its body, read by the server's 64 KiB reader, is not kept). */
export function saveForm(ctx: PagesContext, req: http.IncomingMessage, res: http.ServerResponse) {
  if (!sessionOf(ctx, req)) return sessionExpired(res);
  res.writeHead(303, { location: SAVED_PATH, 'content-length': 0 });
  res.end();
}
