import type { PoppinsWeight } from './types';

export const POPPINS_FILES: Readonly<Record<PoppinsWeight, { readonly file: string; readonly postScriptName: string }>>;
