export type IconFont = 'solid' | 'regular' | 'brands' | 'material';

export const ICON_FILES: Readonly<
  Record<
    IconFont,
    {
      readonly file: string;
      readonly source: string;
      readonly postScriptName: string;
      readonly iosWeight: '400' | '700' | undefined;
    }
  >
>;
