// The one dynamic import of the whole-exam save's code: a chunk of its own in the web build.
export const loadSaveRun = () => import('./saveRun');
