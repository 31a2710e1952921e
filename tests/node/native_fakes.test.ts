// The fakes of the native libraries send what the table says their native code sends, no field
// more and none it always sends less; and docs/platforms.md shows that table.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { backButton } from '../app/native/back_handler';
import type { Sent } from '../app/native/build';
import { keyboardHidden, keyboardShown } from '../app/native/keyboard';
import { remoteMessage } from '../app/native/messaging';
import { NATIVE_TYPES, netInfoState } from '../app/native/netinfo';
import { channel, permissions } from '../app/native/notifications';
import { initialWindowMetrics, insetsChange } from '../app/native/safe_area';
import {
  compareWithRow,
  NATIVE_TABLE,
  nativeTableCells,
  TABLE_HEADER,
  type Library,
  VERSIONS,
} from '../app/native/table';
import { nativeWebView, WEBVIEW_PHONES } from '../app/native/webview';

const window = { width: 393, height: 852 };
const edges = { top: 59, right: 0, bottom: 34, left: 0 };
/**
 * Spreads the window's size in, giving { x: 0, y: 0, width: 393, height: 852 }, so the frame and
 * the window can't drift apart.
 */
const frame = { x: 0, y: 0, ...window };

/**
 * Typed by `Library`, so a library added to that type doesn't compile until it has samples here.
 * The values are functions, so a library's samples are built in its own describe block.
 */
const SAMPLES: Record<Library, () => Sent[]> = {
  'react-native-webview': () => WEBVIEW_PHONES.flatMap((phone) => nativeWebView(phone).samples()),
  '@react-native-community/netinfo': () =>
    (['android', 'ios'] as const).flatMap((phone) =>
      NATIVE_TYPES[phone].map((type) => netInfoState(phone, type)),
    ),
  'react-native (keyboard)': () =>
    (['android', 'ios'] as const).flatMap((phone) => [
      keyboardShown(phone, 300, window, 48),
      keyboardHidden(phone, 300, window),
    ]),
  'react-native (BackHandler)': () => {
    const button = backButton();
    button.press();
    // Read after the press, since the sample has to be what the press produced.
    return button.sent;
  },
  'react-native-safe-area-context': () =>
    (['android', 'ios'] as const).flatMap((phone) => [
      insetsChange(phone, edges, frame),
      initialWindowMetrics(phone, edges, frame),
    ]),
  'expo-notifications': () => [
    permissions('android', 'undetermined'),
    permissions('ios', 'denied', false),
    channel('high_importance_channel', 'High Importance Notifications'),
  ],
  '@react-native-firebase/messaging': () =>
    (['android', 'ios'] as const).flatMap((phone) => [
      remoteMessage(phone, { messageId: 'm-1', title: 'Ordine', body: 'Nuovo' }),
      remoteMessage(phone, { notification: false, data: { ordine: '7' } }),
    ]),
};

describe.each(Object.keys(SAMPLES) as Library[])('%s', (library) => {
  // Built while Jest collects the tests, because `it.each` needs its rows at that point; a fake
  // that throws here fails the collection, not a single test.
  const samples = SAMPLES[library]();

  // The label comes first because %s takes the first element. Two samples of one prop, such as the
  // web view's page and frame navigations, share a title.
  it.each(samples.map((sent) => [`${sent.prop} on ${sent.row.variant}`, sent] as const))(
    'the fake sends the fields of the table: %s',
    (_, sent) => {
      // Without this, a sample built from another library's row would still agree with that row
      // and pass.
      expect(sent.row.library).toBe(library);
      expect(compareWithRow(sent.row, sent.value)).toEqual({ extra: [], missing: [] });
    },
  );

  it('the check fails on a field the table does not have', () => {
    const [sent] = samples;
    // Adds the field to a copy, leaving the sample as it was for the other tests.
    const bogus = { ...sent.value, isMainFrame: true };
    expect(compareWithRow(sent.row, bogus).extra).toEqual(['isMainFrame']);
  });

  it('every row of the library has a fake that sends it', () => {
    const rows = NATIVE_TABLE.filter((row) => row.library === library);
    // Rows are compared by identity, so a fake must carry the very object from NATIVE_TABLE; an
    // equal copy would count as unsent.
    const sentRows = new Set(samples.map((sent) => sent.row));
    // Rows for onNavigationStateChange are exempt. The rest become labels, so a failure lists
    // which rows lack a sample.
    const unsent = rows
      .filter((row) => !sentRows.has(row) && row.what !== 'onNavigationStateChange')
      .map((row) => `${row.what} on ${row.variant}`);
    expect(unsent).toEqual([]);
  });
});

// The table holds for the versions it was read at: a library at any other version is read
// again (and the table redone) before its fakes are trusted.
it.each(Object.entries(VERSIONS))(
  '%s is installed at a version the table was read at',
  (library, read) => {
    // "react-native (keyboard)" becomes "react-native", the directory to look in; a name without a
    // bracketed part stays as it is.
    const name = library.replace(/ \(.*\)$/, '');
    const { version } = JSON.parse(
      readFileSync(path.join(__dirname, '../../node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    // An exact string match, so even a patch release fails.
    expect(version).toBe(read);
  },
);

describe('docs/platforms.md', () => {
  it('shows the table of what the native sides send, row by row', () => {
    const docs = readFileSync(path.join(__dirname, '../../docs/platforms.md'), 'utf8');
    // Drops the outer pipes and splits on the unescaped ones: "| a | b \| c |" gives "a" and "b \|
    // c". The backslash stays in the cell, so the expected cells must carry it too.
    const cells = (line: string) =>
      line
        .trim()
        .replace(/^\||\|$/g, '')
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim());
    const lines = docs.split('\n');
    const start = lines.findIndex(
      (line) => line.startsWith('|') && cells(line)[0] === TABLE_HEADER[0],
    );
    // A missing table gives -1; stopping here keeps the loop below from collecting unrelated
    // lines.
    expect(start).toBeGreaterThan(-1);
    const rows: string[][] = [];
    // Starts two lines down to skip the header and the separator under it, and ends at the first
    // line that doesn't begin with a pipe.
    for (let i = start + 2; i < lines.length && lines[i].startsWith('|'); i++)
      rows.push(cells(lines[i]));
    // The search matched the first cell alone; this checks the remaining headings.
    expect(cells(lines[start])).toEqual(TABLE_HEADER);
    // Order counts: the same rows in another sequence fail.
    expect(rows).toEqual(nativeTableCells());
  });
});
