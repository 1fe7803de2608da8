import { afterEach, describe, expect, it } from 'vitest';
import { SystemInfo, DeviceOrientation, type WebGLInfo } from '../../src/framework/zoa/system-info.ts';
import { makeFakePlatform } from './zoa-fakes.ts';

const UA = {
  android6:
    'Mozilla/5.0 (Linux; Android 6.0.1; SM-G920F Build/MMB29K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/63.0.3239.111 Mobile Safari/537.36',
  android10:
    'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  android11:
    'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios148:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Mobile/15E148 Safari/604.1',
  ios150:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
  fold: 'Mozilla/5.0 (Linux; Android 11; sm-f916b) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ie: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
  empty: '',
};

function gl(maxTextureSize: number | string): WebGLInfo {
  return {
    maxTextureSize,
    maxCombinedTexImageUnits: 32,
    maxRenderBufferSize: 8192,
    maxVertexUniformVectors: 256,
    maxFragmentUniformVectors: 256,
  };
}

afterEach(() => {
  delete (globalThis as any).FBInstant;
  delete (globalThis as any).game;
});

describe('systemInfo', () => {
  it.each([
    ['Android 6.0.1 with 16384', UA.android6, 'ANDROID', 16384, false],
    ['Android 11 with 4096', UA.android11, 'ANDROID', 4096, true],
    ['Android 11 with 2048', UA.android11, 'ANDROID', 2048, false],
    ['Android 11 without WebGL', UA.android11, 'ANDROID', 'not available', false],
    ['iOS 14.8 with 4096', UA.ios148, 'IOS', 4096, true],
    ['iOS 15.0 with 16384', UA.ios150, 'IOS', 16384, false],
  ])('%s: supported WebGL device is %s', (_name, ua, platform, size, expected) => {
    makeFakePlatform({ platform });
    expect(new SystemInfo(ua, gl(size)).isSupportedWebGLDevice).toBe(expected);
  });

  it('reads iOS from the platform, Android from the user agent', () => {
    makeFakePlatform({ platform: 'IOS' });
    const ios = new SystemInfo(UA.ios150, gl(4096));
    expect([ios.deviceIsIOS, ios.isCanvasPreferredIOS, ios.deviceIsAndroid]).toEqual([true, true, false]);
    delete (globalThis as any).FBInstant;
    expect(ios.deviceIsIOS).toBe(false);
    const a6 = new SystemInfo(UA.android6, gl(4096));
    expect([a6.deviceIsAndroid, a6.deviceIsAndroid5, a6.deviceIsAndroid6]).toEqual([true, false, true]);
  });

  it.each([
    [960, 640, UA.android11, DeviceOrientation.horizontal, 'horizontal'],
    [640, 640, UA.android11, DeviceOrientation.vertical, 'vertical'],
    [640, 960, UA.android11, DeviceOrientation.vertical, 'vertical'],
    [960, 640, UA.fold, DeviceOrientation.vertical, 'vertical'],
  ])('a %ix%i game is %s', (width, height, ua, orientation, key) => {
    (globalThis as any).game = { width, height };
    const info = new SystemInfo(ua, gl(4096));
    expect(info.orientation).toBe(orientation);
    expect(info.orientationKey).toBe(key);
  });

  it('is vertical before the engine game exists and follows a resize', () => {
    const info = new SystemInfo(UA.android11, gl(4096));
    expect(info.orientation).toBe(DeviceOrientation.vertical);
    const game = { width: 640, height: 960 };
    (globalThis as any).game = game;
    game.width = 960;
    game.height = 640;
    expect(info.orientation).toBe(DeviceOrientation.horizontal);
  });

  it.each([
    ['IE', UA.ie, false],
    ['Chrome', UA.android11, true],
    ['unknown', UA.empty, true],
  ])('browser %s: compatible platform is %s', (_name, ua, expected) => {
    expect(new SystemInfo(ua, gl(4096)).isCompatiblePlatform).toBe(expected);
  });

  it.each([
    ['vendor and model', UA.android6, 'Samsung SM-G920F'],
    ['only the system', UA.android10, 'Android 10'],
    ['nothing known', UA.empty, 'not available'],
  ])('friendly device identifier from %s', (_name, ua, expected) => {
    expect(new SystemInfo(ua, gl(4096)).friendlyDeviceIdentifier).toBe(expected);
  });

  it('fills what the parser cannot give with "not available"', () => {
    const info = new SystemInfo(UA.empty, gl('not available'));
    expect(info.systemParams).toMatchObject({
      osName: 'not available',
      osVersion: 'not available',
      browserName: 'not available',
      deviceModel: 'not available',
      deviceVendor: 'not available',
    });
    expect(info.deviceIsAndroid5).toBe(false);
  });
});
