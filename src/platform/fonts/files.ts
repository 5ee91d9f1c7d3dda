/**
 * Each weight's file in @expo-google-fonts/poppins. The file name without ".ttf" is the family
 * name on Android (which names an embedded font after its file) and on the web (which registers
 * the files under these names); iOS names an embedded font by its PostScript name.
 */
export { POPPINS_FILES } from './poppins_files';

export const fileFamily = (file: string): string => file.replace(/^.*\//, '').replace(/\.ttf$/, '');
