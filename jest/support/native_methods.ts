// The host views' native methods in tests: one shared set of mocks for every view, so a test
// decides where a measured view sits in the window.
export const MockNativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

export interface MeasuredRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every view measured from now on reports `rect` as its place in the window. */
export function measureEveryViewAt(rect: MeasuredRect): void {
  MockNativeMethods.measureInWindow.mockImplementation((callback: (...a: number[]) => void) =>
    callback(rect.x, rect.y, rect.width, rect.height),
  );
}

/** Back to measuring nothing; for each file's afterEach. */
export function resetMeasuring(): void {
  MockNativeMethods.measureInWindow.mockReset();
}
