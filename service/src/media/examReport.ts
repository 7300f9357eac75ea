import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  StandardFonts,
} from 'pdf-lib';

import { makeReportPdf } from './reportPdf.ts';

/** What a report says about its exam. */
export type ExamReportInfo = {
  title: string;
  examId: number;
  externalId: string;
  date: string;
  practitioner: string;
  patient: string;
  centre: string;
  reportFile: string;
};

/** The report file name that gets the large PDF (about 20 MB) instead of the usual one. */
export const largeReportFile = 'dossier-complet-20mo.pdf';

const findings = [
  'Organ of normal size and contours, homogeneous echostructure.',
  'No focal lesion is seen in the explored area.',
  'Vascular flows are present and of normal appearance on colour Doppler.',
  'No effusion, no abnormal collection.',
  'Measurements are within the usual range for age.',
];

/**
 * The exam's report over at least three pages: every page names the exam (the title in
 * the band of the first, in the running head of the others) and the last one ends with
 * the conclusion.
 */
export function examReportLines(info: ExamReportInfo): string[] {
  const lines = [
    `Exam: ${info.title}`,
    `Exam id: ${info.examId} (${info.externalId})`,
    `Date: ${info.date}`,
    `Practitioner: ${info.practitioner}`,
    `Patient: ${info.patient}`,
    `Centre: ${info.centre}`,
    `Report file: ${info.reportFile}`,
    '',
  ];
  for (const section of ['Indication', 'Technique', 'Findings', 'Measurements', 'Comparison']) {
    lines.push(`${section}:`);
    for (let i = 0; i < 15; i++) lines.push(`${i + 1}. ${findings[i % findings.length]}`);
    lines.push('');
  }
  lines.push(
    'Conclusion:',
    `${info.title}: development report made by the local test service; it carries no medical content.`,
  );
  return lines;
}

export function makeExamReportPdf(info: ExamReportInfo): Promise<Uint8Array> {
  return makeReportPdf({ title: info.title, lines: examReportLines(info) });
}

// Scan pages: uncompressed grey images, so the file's size is what the pixels weigh.
const scanWidth = 2000;
const scanHeight = 1500;
const scanPages = 7;

/** A speckled fan, a little like an ultrasound frame; the same seed gives the same bytes. */
function scanPixels(seed: number): Uint8Array {
  const pixels = new Uint8Array(scanWidth * scanHeight);
  let state = (seed * 2654435761) >>> 0 || 1;
  const cx = scanWidth / 2;
  for (let y = 0; y < scanHeight; y++) {
    for (let x = 0; x < scanWidth; x++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const dx = x - cx;
      const inFan = y > 40 && Math.abs(dx) < y * 0.75;
      const depth = 1 - y / scanHeight;
      pixels[y * scanWidth + x] = inFan ? ((state >>> 24) * (0.35 + 0.5 * depth)) | 0 : 0;
    }
  }
  return pixels;
}

/** The report followed by image pages, about 20 MB in all. */
export async function makeLargeExamReportPdf(info: ExamReportInfo): Promise<Uint8Array> {
  const pdf = await PDFDocument.load(await makeExamReportPdf(info), { updateMetadata: false });
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const [pageWidth, pageHeight] = [595.28, 841.89];
  const drawWidth = pageWidth - 112;
  const drawHeight = (drawWidth * scanHeight) / scanWidth;
  for (let i = 0; i < scanPages; i++) {
    const image = pdf.context.register(
      pdf.context.stream(scanPixels(info.examId * 31 + i), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: scanWidth,
        Height: scanHeight,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
      }),
    );
    const page = pdf.addPage([pageWidth, pageHeight]);
    const name = page.node.newXObject('Scan', image);
    page.drawText(`${info.title} - image ${i + 1} / ${scanPages}`, {
      x: 56,
      y: pageHeight - 60,
      size: 12,
      font,
      color: rgb(0.13, 0.14, 0.17),
    });
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(drawWidth, 0, 0, drawHeight, 56, pageHeight - 90 - drawHeight),
      drawObject(name),
      popGraphicsState(),
    );
  }
  return pdf.save({ useObjectStreams: false });
}
