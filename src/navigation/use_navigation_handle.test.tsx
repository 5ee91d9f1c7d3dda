import { NavigationContainer, useNavigationState, useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { NavigationHandle } from './navigation_handle';
import { RouteStack, screensForEveryRoute } from './route_stack';
import type { RouteName } from './routes';
import { useNavigationHandle } from './use_navigation_handle';

let handles: Record<string, NavigationHandle> = {};

function Probe() {
  const handle = useNavigationHandle();
  const { name } = useRoute();
  useEffect(() => {
    handles[name] = handle;
  }, [name, handle]);
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  const focused = useNavigationState((state) => state.routes[state.index].name);
  return focused === name ? <Text>{`stack: ${names}`}</Text> : null;
}

const probes = screensForEveryRoute(() => Probe);

function renderStack(first: RouteName) {
  render(
    <NavigationContainer>
      <RouteStack screens={probes} initialRouteName={first} screenOptions={{ animation: 'none' }} />
    </NavigationContainer>,
  );
}

const stack = () => screen.getByText(/^stack: /).props.children as string;
const run = (move: () => void) => act(async () => move());

beforeEach(() => {
  handles = {};
});

describe('useNavigationHandle', () => {
  it('pushes, replaces its own screen, and resets to one screen', async () => {
    renderStack('LoginScreen');
    await run(() => handles.LoginScreen.push('ForgotPassword'));
    expect(stack()).toBe('stack: LoginScreen > ForgotPassword');
    await run(() => handles.ForgotPassword.replace('VerifyAccount'));
    expect(stack()).toBe('stack: LoginScreen > VerifyAccount');
    await run(() => handles.VerifyAccount.resetTo('HomeScreen'));
    expect(stack()).toBe('stack: HomeScreen');
  });

  it('goBack closes its own screen: the top one, a covered one, or the only one', async () => {
    renderStack('LoginScreen');
    await run(() => handles.LoginScreen.push('ForgotPassword'));
    await run(() => handles.ForgotPassword.push('VerifyAccount'));
    await run(() => handles.VerifyAccount.push('NewPasswordSuccess'));
    await run(() => handles.NewPasswordSuccess.goBack());
    expect(stack()).toBe('stack: LoginScreen > ForgotPassword > VerifyAccount');
    await run(() => handles.ForgotPassword.goBack());
    expect(stack()).toBe('stack: LoginScreen > VerifyAccount');
  });

  it('puts the splash screen in place of a first screen that closes', async () => {
    renderStack('VerifyAccount');
    await run(() => handles.VerifyAccount.goBack());
    expect(stack()).toBe('stack: SplashScreen');
  });

  it('is dead once its screen is closed: every move is a no-op', async () => {
    renderStack('LoginScreen');
    await run(() => handles.LoginScreen.push('ForgotPassword'));
    const closed = handles.ForgotPassword;
    await run(() => closed.goBack());
    expect(closed.alive).toBe(false);
    expect(handles.LoginScreen.alive).toBe(true);
    await run(() => {
      closed.push('VerifyAccount');
      closed.replace('HomeScreen');
      closed.resetTo('HomeScreen');
      closed.goBack();
    });
    expect(stack()).toBe('stack: LoginScreen');
  });
});
