/** Data-address prefixes of fetched PDFs and exam images. */
export const pdfPrefix = 'data:application/pdf;base64,';
export const pngPrefix = 'data:image/png;base64,';
