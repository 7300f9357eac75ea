// The one dynamic import of the home screen's band of exams about to be deleted.
export const importExamsLeavingBand = () => import('./ExamsLeavingBand');
