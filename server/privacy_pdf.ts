// One-page PDFs for the privacy-policy link and the web tool's documents, built in code so that
// their cross-reference offsets are always right. ASCII only, so string length equals byte
// length.

/** PDF string literals: backslash and parentheses are escaped. */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

function contentStream(title: string, line: string): string {
  return [
    'BT',
    `/F1 18 Tf 72 770 Td (${pdfText(title)}) Tj`,
    `/F1 12 Tf 0 -30 Td (${pdfText(line)}) Tj`,
    'ET',
  ].join('\n');
}

/** A one-page document with a title and one line of text (ASCII). */
export function buildPdf(title: string, line: string): Buffer {
  const stream = contentStream(title, line);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefOffset = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function buildPrivacyPdf(): Buffer {
  return buildPdf(
    'Zem Group - Informativa sulla privacy',
    'Documento dimostrativo del server di sviluppo.',
  );
}
