// A one-page PDF document of plain text lines, written by hand: enough for the
// privacy notice that the app hands to the system browser.

/** A PDF string literal; letters beyond ASCII go as octal WinAnsi codes. */
function pdfString(text: string): string {
  let out = '';
  for (const sign of text) {
    const code = sign.codePointAt(0) ?? 63;
    if (sign === '(' || sign === ')' || sign === '\\') out += `\\${sign}`;
    else if (code >= 32 && code < 127) out += sign;
    else if (code === 0x2019)
      out += '\\222'; // typographic apostrophe in WinAnsi
    else if (code >= 160 && code <= 255) out += `\\${code.toString(8)}`;
    else out += '?';
  }
  return `(${out})`;
}

export interface PdfLine {
  text: string;
  size: number;
}

export function onePagePdf(title: string, lines: PdfLine[]): Buffer {
  let y = 800;
  const drawn = lines.map((line) => {
    y -= line.size * 1.6;
    return `BT /F1 ${line.size} Tf 56 ${y.toFixed(0)} Td ${pdfString(line.text)} Tj ET`;
  });
  const stream = drawn.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Ruzuve stand-in) >>`,
  ];

  // Everything above is ASCII, so character offsets are byte offsets.
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = body.length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
