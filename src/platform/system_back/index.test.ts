import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

const { systemBack } = jest.requireActual('./index') as { systemBack: SystemBack };

afterEach(() => jest.restoreAllMocks());

describe('system back adapter', () => {
  it("hands Android's back press to the handler and returns its answer, until unsubscribed", () => {
    let press: (event: never) => boolean | null | undefined = () => undefined;
    const remove = jest.fn();
    const subscribe = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
      press = handler;
      return { remove };
    });
    const answers = [true, false];
    const unsubscribe = systemBack.addBackListener(() => answers.shift()!);

    expect(subscribe).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    expect([press({} as never), press({} as never)]).toEqual([true, false]);
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
