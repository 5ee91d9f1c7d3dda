import { KEY } from './keys';
import { read, type Text, write } from './queue';

// The remote configuration's picture addresses, stored as they came.

export function setQmc(value: Text): Promise<void> {
  return write(KEY.qmc, value);
}

export function getQmc(): Promise<Text> {
  return read(KEY.qmc);
}

export function setFrontImage(value: Text): Promise<void> {
  return write(KEY.frontImage, value);
}

export function getFrontImage(): Promise<Text> {
  return read(KEY.frontImage);
}
