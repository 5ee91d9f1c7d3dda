export const APP_SCHEME: string;
export const APP_ID: string;
export const RESET_PATH_PREFIX: string;
