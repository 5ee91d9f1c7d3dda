// Toasts in tests. react-native-toast-message needs no mock: it is plain JavaScript, and
// `Toast.show` does nothing while no <Toast /> is mounted, which is the case in screen tests.
//
// To see which toasts a screen or view model showed, spy on our own entry point:
//
//   const toast = jest.spyOn(ToastMessage, 'showToast');
//   ...
//   expect(toast).toHaveBeenCalledWith('Terjadi kesalahan');
//
// (add `.mockImplementation(() => undefined)` to keep the debug log line out of the test output).
// The look of a shown toast is tested once, with <Toast config={toastConfig} /> mounted, in
// src/utils/toast_message.test.tsx.
export {};
