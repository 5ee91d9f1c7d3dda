import { FRONT_IMAGE_KEY, QMC_KEY } from './keys';
import { read, type Text, write } from './queue';

// The remote configuration's picture addresses, stored as they came.
export const setQmc = (value: Text): Promise<void> => write(QMC_KEY, value);
export const getQmc = (): Promise<Text> => read(QMC_KEY);
export const setFrontImage = (value: Text): Promise<void> => write(FRONT_IMAGE_KEY, value);
export const getFrontImage = (): Promise<Text> => read(FRONT_IMAGE_KEY);
