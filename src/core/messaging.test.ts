/*
 * Runs the real messaging port over mocked Firebase modules and spied Android permission calls.
 * The first test takes the path where Firebase cannot start, through the shared Push object; the
 * nested group then gives the mocks working answers and calls the port directly. What a permission
 * request resolves to depends on both the Firebase status and the Android grant, so the group
 * keeps the first at AUTHORIZED and varies the second.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { messagingPort } from './messaging';
import { Push } from './push';

// The setup file's Firebase stand-in throws from getMessaging, as a build without Firebase would.
const fb = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock> & {
  AuthorizationStatus?: unknown;
};
const app = jest.requireMock('@react-native-firebase/app') as { getApp: jest.Mock };

const STATUS = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

function setApiLevel(level: number) {
  // Configurable, so that each call can define the property again with another level.
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
}

describe('the device messaging port', () => {
  it('leaves push unavailable when Firebase cannot start, without throwing', async () => {
    await expect(Push.initApp()).resolves.toBeUndefined();
    expect(Push.ready).toBe(false);
    // The port evaluates getMessaging as an argument, so its throw comes before the handler can be
    // registered.
    expect(fb.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  describe('with Firebase available', () => {
    const messaging = { name: 'messaging' };
    let check: jest.SpyInstance;
    let request: jest.SpyInstance;

    beforeEach(() => {
      // Clears the recorded calls but not the answers, which is why the answers are set again
      // below.
      jest.clearAllMocks();
      app.getApp.mockReturnValue({});
      fb.getMessaging.mockReturnValue(messaging);
      fb.AuthorizationStatus = STATUS;
      fb.requestPermission.mockResolvedValue(STATUS.AUTHORIZED);
      check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    });
    afterEach(() => {
      check.mockRestore();
      request.mockRestore();
    });

    it('registers the background handler at start', async () => {
      const handler = jest.fn(async () => undefined);
      await messagingPort.init(handler);
      expect(fb.setBackgroundMessageHandler).toHaveBeenCalledWith(messaging, handler);
    });

    it.each([
      [33, false, 'granted', true, true],
      [33, false, 'denied', true, false],
      [34, true, 'denied', false, true],
      [32, false, 'denied', false, true],
    ])(
      'on API %i (already granted: %s, answer: %s) asks the system: %s, allowed: %s',
      async (level, granted, answer, asks, allowed) => {
        setApiLevel(level);
        check.mockResolvedValue(granted);
        request.mockResolvedValue(answer);
        await expect(messagingPort.requestPermission()).resolves.toBe(allowed);
        // Level 32 returns true before the system is consulted, so its "denied" is never read; on
        // 34 the existing grant makes the request unnecessary.
        expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
        if (asks) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      },
    );

    it.each([
      ['the check', () => check.mockRejectedValue(new Error('not attached to an Activity'))],
      ['the request', () => request.mockRejectedValue(new Error('not attached to an Activity'))],
    ])('on API 33 a failure of %s is a refusal, not an error', async (_name, arrange) => {
      setApiLevel(33);
      arrange();
      // Firebase has authorised here, so the false comes from the caught Android error alone.
      await expect(messagingPort.requestPermission()).resolves.toBe(false);
    });

    it('reads an empty token as none', async () => {
      fb.getToken.mockResolvedValue('');
      await expect(messagingPort.getToken()).resolves.toBeNull();
      fb.getToken.mockResolvedValue('abc');
      await expect(messagingPort.getToken()).resolves.toBe('abc');
    });
  });
});
