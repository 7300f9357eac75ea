// The way in to the offline copy's code: a chunk of its own, fetched by the first content
// fetch of a session (the vault, its index and the retention rules never weigh on the start).
export const importCopySteps = () => import('./copySteps');
