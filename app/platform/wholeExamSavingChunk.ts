// The album and archive code (and the ZIP library in the browser): a chunk of its own,
// fetched when a whole-exam save starts.
export const loadWholeExamSaving = () => import('./wholeExamSaving');
