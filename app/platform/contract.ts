/**
 * Names `Module` where `Contract` is expected, so the type check fails unless the module
 * provides it. Each `x.types.ts` passes `typeof import('./x')`, which `tsc` resolves to the
 * phone file and the browser pass (tsconfig.browser.json) to the `.web` twin: both twins are
 * held to the one contract.
 */
export type Provides<Contract, Module extends Contract> = Module;
