/*
 * Drives FcmProvider with a fake push service and a platform-ready promise that the test resolves
 * itself, so that the work done at ready can be told apart from a later getToken call. The cases
 * about start-up call ready, then wait for settle, and only then read the console spy.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformReady } from '../../platform/platform-ready';
import { FakePushMessaging, platformProviders } from '../../testing/platform-fakes';
import { FIREBASE_MISSING, FcmProvider } from './fcm';

function setUp(push: FakePushMessaging | null) {
  // The Promise constructor runs its callback at once, so this already holds the real resolve by
  // the time setUp returns it.
  let ready: () => void = () => undefined;
  const platformReady = new Promise<void>((resolve) => (ready = resolve));
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders({ platform: push ? 'android' : 'web', push }),
      { provide: PlatformReady, useValue: { ready: () => platformReady } },
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { fcm: TestBed.inject(FcmProvider), ready, log };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the start-up chain has logged
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FcmProvider', () => {
  it('asks nothing at ready in a browser build and fails every token request', async () => {
    const { fcm, ready, log } = setUp(null);
    ready();
    await settle();
    expect(log).not.toHaveBeenCalled();
    // The rejection is the bare string constant, not an Error, hence toBe instead of toThrow.
    await expect(fcm.getToken()).rejects.toBe(FIREBASE_MISSING);
  });

  it('asks for permission and a token at ready, logging neither the token nor anything secret', async () => {
    const push = new FakePushMessaging();
    push.permission = false;
    const { fcm, ready, log } = setUp(push);
    ready();
    await settle();
    expect(log).toHaveBeenCalledWith('Permission was denied');
    expect(log).toHaveBeenCalledWith('current token');
    expect(JSON.stringify(log.mock.calls)).not.toContain(String(push.token));
    // A denied permission does not stop the token.
    await expect(fcm.getToken()).resolves.toBe('push-token-abc');
    // One request came from start at ready and one from the call above: 2, as the provider keeps
    // no token.
    expect(push.calls).toBe(2);
  });

  it('hands on the service error', async () => {
    const push = new FakePushMessaging();
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    const { fcm } = setUp(push);
    // Ready is not raised here, so the handle is still null and getToken falls back on the
    // injected service.
    await expect(fcm.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
