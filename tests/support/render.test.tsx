import { renderApp } from './render';

// The second test runs after the first on purpose: what it checks is what the first leaves behind.
describe('renderApp after a test that went back from fake to real timers', () => {
  it('renders the signed-in app on fake timers, then switches to real ones', async () => {
    jest.useFakeTimers();
    const app = await renderApp({ signedIn: true });
    expect(app.navigationRef.isReady()).toBe(true);
    jest.useRealTimers();
  });

  it('still gets real immediates and timers, renders and cleans up', async () => {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const app = await renderApp();
    expect(app.navigationRef.isReady()).toBe(true);
  });
});
