export { demoVideoPath } from './demoVideo.ts';
export { makeExamImage, type ExamImageOptions } from './examImage.ts';
export { makeQrPng } from './qrPng.ts';
export { makeReportPdf, toWinAnsi, type ReportPdfOptions } from './reportPdf.ts';
export {
  examReportLines,
  largeReportFile,
  makeExamReportPdf,
  makeLargeExamReportPdf,
  type ExamReportInfo,
} from './examReport.ts';
