/*
 * Pushes a screen with a password among its inputs and then searches the places where it could
 * leak: web storage, the address, the history state, cookies, the page and the console. The
 * navigation model is searched as well, where the password has to be found.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';

import { NavigationModel } from '@/platform/navigation';
import { NavigationHost } from '@/platform/navigation/NavigationHost';

// A screen input such as the password handed to the multi-factor screen must
// stay in memory: never in storage, the address bar, the history or a log.
describe('navigation screen inputs', () => {
  it('are kept in memory only', async () => {
    const secret = 'pa55-w0rd-secret';
    const logs: unknown[] = [];
    // Replaces the console methods with collectors, so the arguments of each call can be searched
    // later.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logs.push(...args)),
    );
    const model = new NavigationModel();
    model.registerComponent('Login', () => () => <Text>login</Text>);
    // Draws only whether a password arrived, so the search of the page is not defeated by the test
    // screen itself.
    model.registerComponent('MFA', () => ({ password }: { componentId: string; password?: unknown }) => (
      <Text>{password ? 'given' : ''}</Text>
    ));
    render(<NavigationHost navigation={model} />);
    await act(async () => {
      await model.setRoot({ stack: { children: [{ component: { id: 'Login', name: 'Login' } }] } });
      await model.push('Login', {
        component: { id: 'MFA', name: 'MFA', passProps: { loginId: 'demo', password: secret } },
      });
      await model.settled();
    });
    const stored = [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`),
    );
    expect(stored.join('\n')).not.toContain(secret);
    expect(window.location.href).not.toContain(secret);
    // `JSON.stringify(undefined)` gives no string, hence the `null` for a missing state.
    expect(JSON.stringify(window.history.state ?? null)).not.toContain(secret);
    expect(document.cookie).not.toContain(secret);
    expect(document.body.innerHTML).not.toContain(secret);
    expect(JSON.stringify(logs)).not.toContain(secret);
    const mfa = model.getSnapshot().root;
    // The counterpart of the checks above: the input did reach the model, so their silence means
    // something.
    expect(JSON.stringify(mfa)).toContain(secret);
    for (const spy of spies) spy.mockRestore();
  });
});
