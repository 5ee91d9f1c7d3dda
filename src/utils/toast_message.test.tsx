import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toast_config';
import { ToastMessage } from './toast_message';

describe('ToastMessage.showToast', () => {
  afterEach(() => jest.restoreAllMocks());

  it('logs the message first, then shows it at the bottom for one second', () => {
    const order: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => order.push('log'));
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => order.push('show'));

    ToastMessage.showToast('OTP Tidak Valid');

    expect(order).toEqual(['log', 'show']);
    expect(log).toHaveBeenCalledWith('OTP Tidak Valid');
    expect(show).toHaveBeenCalledWith({
      type: 'message',
      text1: 'OTP Tidak Valid',
      position: 'bottom',
      visibilityTime: 1000,
    });
  });

  it('hands two quick toasts both to the facility', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    ToastMessage.showToast('first');
    ToastMessage.showToast('second');
    expect(show.mock.calls.map(([params]) => params?.text1)).toEqual(['first', 'second']);
  });
});

describe('the mounted toast', () => {
  beforeEach(() => jest.useFakeTimers());

  it('draws white text on blueColor at the platform default size', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = render(<Toast config={toastConfig} />);

    act(() => ToastMessage.showToast('Terjadi kesalahan'));

    const text = screen.getByText('Terjadi kesalahan');
    expect(text).toHaveStyle({ color: '#FFFFFF' });
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeUndefined();
    expect(screen.getByTestId('toast-message')).toHaveStyle({ backgroundColor: '#3971C3' });

    view.unmount();
    jest.useRealTimers();
  });
});
