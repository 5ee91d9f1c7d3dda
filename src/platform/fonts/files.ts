import type { PoppinsWeight } from './types';

/**
 * Each weight's file in @expo-google-fonts/poppins. The file name without ".ttf" is the family
 * name on Android (which names an embedded font after its file) and on the web (which registers
 * the files under these names); iOS names an embedded font by its PostScript name.
 */
export const POPPINS_FILES: Readonly<Record<PoppinsWeight, { file: string; postScriptName: string }>> = {
  light: { file: '300Light/Poppins_300Light.ttf', postScriptName: 'Poppins-Light' },
  regular: { file: '400Regular/Poppins_400Regular.ttf', postScriptName: 'Poppins-Regular' },
  medium: { file: '500Medium/Poppins_500Medium.ttf', postScriptName: 'Poppins-Medium' },
  semiBold: { file: '600SemiBold/Poppins_600SemiBold.ttf', postScriptName: 'Poppins-SemiBold' },
};

export const fileFamily = (file: string): string => file.replace(/^.*\//, '').replace(/\.ttf$/, '');
