// A minimal PDF 1.4 writer: A4 pages of Helvetica text lines, with a correct
// cross-reference table so that strict readers accept it.
function escapeText(text: string): string {
  // Backslash and parentheses delimit PDF strings, so "(a)" becomes "\(a\)". The second replace
  // works per UTF-16 unit: an emoji outside the basic plane turns into two question marks.
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

export interface PdfPage {
  title: string;
  lines: string[];
}

export function writePdf(pages: PdfPage[]): Buffer {
  const objects: string[] = [];
  const fontId = 3;
  // Ids 1 to 3 are taken by the catalog, page tree and font, so page i gets 4 + 2i and its content
  // stream the next id. Two pages use 4, 5, 6 and 7, leaving no gap for the loops below.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[fontId] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((page, i) => {
    const pageId = pageIds[i] ?? 0;
    const content = [
      'BT',
      '/F1 20 Tf',
      '56 770 Td',
      `(${escapeText(page.title)}) Tj`,
      '/F1 12 Tf',
      '18 TL',
      'T*',
      ...page.lines.map((line) => `(${escapeText(line)}) '`),
      'ET',
      `BT /F1 9 Tf 520 40 Td (Page ${i + 1} of ${pages.length}) Tj ET`,
    ].join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${fontId} 0 R >> >> ` +
      `/Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it is the byte position where "id 0 obj" starts.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
