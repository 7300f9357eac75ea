import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

export type ReportPdfOptions = {
  title: string;
  /**
   * Body lines, in order. "Label: value" prints the label in bold, a line ending in ":"
   * opens a section, an empty line leaves a gap; long lines wrap.
   */
  lines: string[];
};

// A4 in PDF points.
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 56;
const bandHeight = 86;
const footerHeight = 48;
const bodySize = 11;
const lineGap = 5;
const sectionSize = 12.5;

const brand = rgb(0xe9 / 255, 0x35 / 255, 0x6d / 255);
const ink = rgb(0.13, 0.14, 0.17);
const muted = rgb(0.45, 0.47, 0.52);
const rule = rgb(0.85, 0.86, 0.89);
const white = rgb(1, 1, 1);

const labelLine = /^([^:/]{1,40}):\s+(\S.*)$/u;

/**
 * Replaces what the standard (WinAnsi) fonts cannot print, so any text from the
 * database renders instead of throwing: spaces of all kinds become plain spaces,
 * accents are dropped only when the accented letter is missing, the rest becomes "?".
 */
export function toWinAnsi(text: string, supported: ReadonlySet<number>): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (supported.has(code)) {
      out += char;
    } else if (/[\p{Zs}\t]/u.test(char)) {
      out += ' ';
    } else if (/[\p{Cc}\p{Cf}]/u.test(char)) {
      // Control and format marks (line breaks, zero-width joiners) print nothing.
    } else {
      const bare = char.normalize('NFD').replace(/\p{M}/gu, '');
      out +=
        bare !== '' && [...bare].every((c) => supported.has(c.codePointAt(0) ?? 0)) ? bare : '?';
    }
  }
  return out;
}

/** Splits text into lines no wider than maxWidth, breaking inside a word only when it must. */
function wrap(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
  const fits = (t: string) => font.widthOfTextAtSize(t, size) <= maxWidth;
  const out: string[] = [];
  let current = '';
  for (const word of text.split(/ +/)) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (fits(candidate)) {
      current = candidate;
      continue;
    }
    if (current !== '') out.push(current);
    current = '';
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      out.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    current = rest;
  }
  out.push(current);
  return out;
}

/**
 * A plain medical report: a coloured band with the title, then the lines. Pages are
 * added as the text needs them. Metadata dates are left out so the same input gives
 * the same bytes.
 */
export async function makeReportPdf({ title, lines }: ReportPdfOptions): Promise<Uint8Array> {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const supported = new Set(regular.getCharacterSet());
  const clean = (text: string) => toWinAnsi(text, supported);
  pdf.setTitle(title);
  pdf.setCreator('Ondaris development service');

  const textWidth = pageWidth - 2 * margin;
  const safeTitle = clean(title).trim() || 'Report';
  const pages: PDFPage[] = [];
  const current = () => pages[pages.length - 1];
  let y = 0;

  const newPage = () => {
    const page = pdf.addPage([pageWidth, pageHeight]);
    pages.push(page);
    if (pages.length === 1) {
      // Shrink a long title a little, then wrap it and let the band grow to hold it all.
      let titleSize = 20;
      while (titleSize > 14 && bold.widthOfTextAtSize(safeTitle, titleSize) > textWidth) {
        titleSize--;
      }
      const titleLines = wrap(safeTitle, bold, titleSize, textWidth);
      const leading = titleSize * 1.2;
      const band = Math.max(bandHeight, titleLines.length * leading + 44);
      page.drawRectangle({
        x: 0,
        y: pageHeight - band,
        width: pageWidth,
        height: band,
        color: brand,
      });
      let ty = pageHeight - band / 2 + ((titleLines.length - 1) * leading) / 2 - titleSize / 3;
      for (const text of titleLines) {
        page.drawText(text, { x: margin, y: ty, size: titleSize, font: bold, color: white });
        ty -= leading;
      }
      y = pageHeight - band - 36;
    } else {
      page.drawRectangle({ x: 0, y: pageHeight - 6, width: pageWidth, height: 6, color: brand });
      page.drawText(safeTitle.length > 80 ? `${safeTitle.slice(0, 79)}...` : safeTitle, {
        x: margin,
        y: pageHeight - 34,
        size: 9,
        font: regular,
        color: muted,
      });
      y = pageHeight - 64;
    }
  };
  const room = (needed: number) => {
    if (y - needed < footerHeight + 12) newPage();
  };

  newPage();
  for (const raw of lines) {
    const line = clean(raw).trimEnd();
    if (line.trim() === '') {
      y -= bodySize;
      continue;
    }
    if (line.endsWith(':') && line.length <= 60) {
      room(sectionSize * 3);
      y -= sectionSize * 0.8;
      current().drawText(line.slice(0, -1), {
        x: margin,
        y,
        size: sectionSize,
        font: bold,
        color: brand,
      });
      y -= 5;
      current().drawLine({
        start: { x: margin, y },
        end: { x: pageWidth - margin, y },
        thickness: 0.6,
        color: rule,
      });
      y -= sectionSize + lineGap;
      continue;
    }
    const labelled = labelLine.exec(line);
    const label = labelled ? `${labelled[1]}: ` : '';
    const labelWidth = labelled ? bold.widthOfTextAtSize(label, bodySize) : 0;
    const indent = labelWidth > textWidth / 2 ? 0 : labelWidth;
    const body = labelled ? labelled[2] : line;
    const wrapped = wrap(body, regular, bodySize, textWidth - indent);
    wrapped.forEach((text, index) => {
      room(bodySize + lineGap);
      if (index === 0 && labelled) {
        current().drawText(label, { x: margin, y, size: bodySize, font: bold, color: ink });
      }
      const x = margin + (index === 0 ? labelWidth : indent);
      current().drawText(text, { x, y, size: bodySize, font: regular, color: ink });
      y -= bodySize + lineGap;
    });
  }

  pages.forEach((p, index) => {
    p.drawLine({
      start: { x: margin, y: footerHeight },
      end: { x: pageWidth - margin, y: footerHeight },
      thickness: 0.6,
      color: rule,
    });
    const footer = `${index + 1} / ${pages.length}`;
    p.drawText(footer, {
      x: pageWidth - margin - regular.widthOfTextAtSize(footer, 9),
      y: footerHeight - 16,
      size: 9,
      font: regular,
      color: muted,
    });
    p.drawText('Ondaris', { x: margin, y: footerHeight - 16, size: 9, font: bold, color: brand });
  });

  return pdf.save();
}
