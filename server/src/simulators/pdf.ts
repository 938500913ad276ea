/*
 * Builds two single-page A4 PDFs with pdf-lib: a declaration filled in from its argument, and a
 * fixed help guide. Both lay out running text through one wrapping helper that returns the y
 * position for the next block, so calls are chained from top to bottom. PDF coordinates grow
 * upwards, so y falls as text is added. Nothing starts a second page, so longer text has to fit in
 * the space left.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

/** The standard PDF fonts cover Latin-1 only; anything else is shown as "?". */
function printable(text: string): string {
  // Drawing a character the font cannot encode would throw. The pattern works on UTF-16 units, so
  // an emoji becomes "??", and line breaks are replaced as well.
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * Wraps greedily at the given width and returns the y for the next block. Two lines of size 11
 * from y 705 are drawn at 705 and 688.5; the cursor then stands at 672, and the extra gap of 6.6
 * gives 665.4.
 */
function paragraph(
  page: PDFPage,
  font: PDFFont,
  text: string,
  x: number,
  y: number,
  size: number,
  width: number,
): number {
  const words = printable(text).split(/\s+/);
  let line = '';
  let cursor = y;
  for (const word of words) {
    const next = line === '' ? word : `${line} ${word}`;
    // The check for an empty line lets a single word wider than the column stand on its own line
    // and overrun it, instead of first drawing an empty line.
    if (font.widthOfTextAtSize(next, size) > width && line !== '') {
      page.drawText(line, { x, y: cursor, size, font });
      cursor -= size * 1.5;
      line = word;
    } else {
      line = next;
    }
  }
  // The loop draws a line only when the next word overflows it, so the last one is still waiting
  // here.
  if (line !== '') {
    page.drawText(line, { x, y: cursor, size, font });
    cursor -= size * 1.5;
  }
  return cursor - size * 0.6;
}

export interface Declaration {
  readonly applicantName: string;
  readonly enrollmentNo: string;
  readonly millName: string;
  readonly signedAt: Date;
  readonly reference: string;
}

/** The self-declaration as signed on the simulated e-sign page. */
export async function declarationPdf(d: Declaration): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle('Self declaration');
  doc.setAuthor(printable(d.applicantName));
  doc.setProducer('Pravelle reference server');
  doc.setCreationDate(d.signedAt);
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  page.drawText('Vandelo Housing Scheme for Mill Workers', { x: 60, y: 770, size: 16, font: bold });
  page.drawText('Self declaration', { x: 60, y: 745, size: 13, font: bold });
  let y = 705;
  y = paragraph(
    page,
    regular,
    `I, ${d.applicantName}, holder of Enrollment / Application No ${d.enrollmentNo} (${d.millName}), declare that the information and the documents I have shared in my application are correct and true to the best of my knowledge.`,
    60,
    y,
    11,
    475,
  );
  y = paragraph(
    page,
    regular,
    'I understand that my application may be rejected, and any allotment cancelled, if any of this information is found to be false.',
    60,
    y,
    11,
    475,
  );
  y = paragraph(
    page,
    regular,
    'I consent to the housing authority verifying these documents with the issuing offices.',
    60,
    y,
    11,
    475,
  );
  // A rectangle's y is its bottom edge, so the box spans y - 90 to y - 10. The four text lines,
  // from y - 32 down to y - 80, must stay within that range.
  page.drawRectangle({ x: 60, y: y - 90, width: 300, height: 80, borderColor: rgb(0.1, 0.4, 0.2), borderWidth: 1.5 });
  page.drawText('Digitally signed (simulated e-sign)', {
    x: 72,
    y: y - 32,
    size: 11,
    font: bold,
    color: rgb(0.1, 0.4, 0.2),
  });
  page.drawText(printable(`Signer: ${d.applicantName}`), { x: 72, y: y - 50, size: 10, font: regular });
  // The date is printed in UTC; an invalid Date would throw here.
  page.drawText(`Date: ${d.signedAt.toISOString()}`, { x: 72, y: y - 65, size: 10, font: regular });
  page.drawText(`Reference: ${d.reference}`, { x: 72, y: y - 80, size: 10, font: regular });
  return Buffer.from(await doc.save());
}

/**
 * Holds the promise, not the finished bytes, so calls arriving during the first build share it and
 * later calls reuse the result.
 */
let helpDocument: Promise<Buffer> | undefined;

/** A short guide to the sign-up steps, served as the help document. */
export function helpDocumentPdf(): Promise<Buffer> {
  helpDocument ??= (async () => {
    const doc = await PDFDocument.create();
    doc.setTitle('Pravelle help');
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    const page = doc.addPage([595, 842]);
    page.drawText('Pravelle: how to apply', { x: 60, y: 770, size: 18, font: bold });
    const steps = [
      '1. Sign up with the ten-digit enrollment number and answer two questions about the mill worker.',
      '2. Say whether you are the mill worker or a legal heir, and confirm the OTP sent to your mobile.',
      '3. Verify your PAN (or skip it) and give consent in DigiLocker so your e-Aadhaar can be fetched.',
      '4. Check your details, choose your mill and create a password.',
      '5. Photograph each document asked for. Follow the verification state on your profile.',
      '6. When all documents are in, sign the self-declaration with e-Sign.',
    ];
    let y = 730;
    for (const step of steps) {
      // A step that fits on one line moves y down by 18 + 7.2, for example from 730 to 704.8.
      y = paragraph(page, regular, step, 60, y, 12, 475);
    }
    return Buffer.from(await doc.save());
  })();
  return helpDocument;
}
