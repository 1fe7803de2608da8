// Device, operating system, browser and graphics limits, read once; the screen orientation
// is computed at each read. One process-wide instance that puts itself on `ZOA` as soon as this
// module loads, so it answers before the registry is built.
import '../../globals.ts';
import UAParser from 'ua-parser-js';
import { fbOrNull } from './platform.ts';

export const DeviceOrientation = { vertical: 0, horizontal: 1 } as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

const NA = 'not available';

export interface WebGLInfo {
  maxTextureSize: number | string;
  maxCombinedTexImageUnits: number | string;
  maxRenderBufferSize: number | string;
  maxVertexUniformVectors: number | string;
  maxFragmentUniformVectors: number | string;
}

export interface SystemParams {
  gameVersion: string;
  osName: string;
  osVersion: string;
  browserName: string;
  browserVersion: string;
  deviceModel: string;
  deviceVendor: string;
  browserEngineName: string;
  browserEngineVersion: string;
  isBramZOA: 0 | 1;
  webGLInfo: WebGLInfo;
}

function unavailableWebGL(): WebGLInfo {
  return {
    maxTextureSize: NA,
    maxCombinedTexImageUnits: NA,
    maxRenderBufferSize: NA,
    maxVertexUniformVectors: NA,
    maxFragmentUniformVectors: NA,
  };
}

/** Reads the graphics limits from a WebGL context of a fresh canvas that is dropped afterwards. */
export function readWebGLInfo(): WebGLInfo {
  const info = unavailableWebGL();
  try {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return info;
    const canvas = doc.createElement('canvas');
    const gl = (canvas.getContext('webgl') ??
      canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
    if (gl) {
      const read = (p: number): number | string => {
        try {
          const v = gl.getParameter(p);
          return typeof v === 'number' ? v : NA;
        } catch {
          return NA;
        }
      };
      info.maxTextureSize = read(gl.MAX_TEXTURE_SIZE);
      info.maxCombinedTexImageUnits = read(gl.MAX_COMBINED_TEXTURE_IMAGE_UNITS);
      info.maxRenderBufferSize = read(gl.MAX_RENDERBUFFER_SIZE);
      info.maxVertexUniformVectors = read(gl.MAX_VERTEX_UNIFORM_VECTORS);
      info.maxFragmentUniformVectors = read(gl.MAX_FRAGMENT_UNIFORM_VECTORS);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
    canvas.remove();
  } catch {
    // no graphics context: every limit stays "not available"
  }
  return info;
}

/** The part of a version before its first ".", as a whole number (NaN when there is none). */
export function firstVersionNumber(version: string): number {
  const head = String(version).split('.')[0];
  return /^\s*\d+\s*$/.test(head) ? parseInt(head, 10) : NaN;
}

function known(v: string | undefined): string {
  return v === undefined || v === null || v === '' ? NA : String(v);
}

export class SystemInfo {
  private static _instance: SystemInfo | null = null;

  static getInstance(): SystemInfo {
    if (!SystemInfo._instance) SystemInfo._instance = new SystemInfo();
    return SystemInfo._instance;
  }

  readonly systemParams: SystemParams;
  /** The native device identifier, stored here by whoever fetches it. */
  deviceId: string | null = null;
  private readonly _userAgent: string;

  constructor(userAgent?: string, webGLInfo?: WebGLInfo) {
    this._userAgent = userAgent ?? (globalThis as { navigator?: Navigator }).navigator?.userAgent ?? '';
    const ua = new UAParser(this._userAgent).getResult();
    const env = G.BuildEnvironment ?? {};
    this.systemParams = {
      gameVersion: known(env.version),
      osName: known(ua.os.name),
      osVersion: known(ua.os.version),
      browserName: known(ua.browser.name),
      browserVersion: known(ua.browser.version),
      deviceModel: known(ua.device.model),
      deviceVendor: known(ua.device.vendor),
      browserEngineName: known(ua.engine.name),
      browserEngineVersion: known(ua.engine.version),
      isBramZOA: env.isBramZOA ? 1 : 0,
      webGLInfo: webGLInfo ?? readWebGLInfo(),
    };
  }

  get gameVersion(): string {
    return this.systemParams.gameVersion;
  }
  get osName(): string {
    return this.systemParams.osName;
  }
  get osVersion(): string {
    return this.systemParams.osVersion;
  }
  get browserName(): string {
    return this.systemParams.browserName;
  }
  get browserVersion(): string {
    return this.systemParams.browserVersion;
  }
  get deviceModel(): string {
    return this.systemParams.deviceModel;
  }
  get deviceVendor(): string {
    return this.systemParams.deviceVendor;
  }
  get webGLInfo(): WebGLInfo {
    return this.systemParams.webGLInfo;
  }

  /** The engine's own desktop detection. */
  get deviceIsDesktop(): boolean {
    const root = globalThis as { game?: Phaser.Game; Phaser?: { Device?: { desktop?: boolean } } };
    return !!(root.game?.device?.desktop ?? root.Phaser?.Device?.desktop);
  }

  get deviceIsIOS(): boolean {
    try {
      const api = fbOrNull();
      return !!api && api.getPlatform() === 'IOS';
    } catch {
      return false;
    }
  }

  get deviceIsAndroid(): boolean {
    return this.osName.toLowerCase() === 'android';
  }

  get deviceIsAndroid5(): boolean {
    return this.deviceIsAndroid && firstVersionNumber(this.osVersion) <= 5;
  }

  get deviceIsAndroid6(): boolean {
    return this.deviceIsAndroid && firstVersionNumber(this.osVersion) === 6;
  }

  get isCanvasPreferredIOS(): boolean {
    try {
      return this.deviceIsIOS && firstVersionNumber(this.osVersion) >= 15;
    } catch {
      return false;
    }
  }

  get browserIsIE(): boolean {
    return this.browserName.toUpperCase() === 'IE';
  }

  get isCompatiblePlatform(): boolean {
    return !this.browserIsIE;
  }

  get isSupportedWebGLDevice(): boolean {
    if (this.deviceIsAndroid5 || this.deviceIsAndroid6 || this.isCanvasPreferredIOS) return false;
    try {
      const size = this.webGLInfo.maxTextureSize;
      return typeof size === 'number' && size >= 4096;
    } catch {
      return false;
    }
  }

  get orientation(): DeviceOrientation {
    const g = (globalThis as { game?: Phaser.Game }).game;
    if (!g) return DeviceOrientation.vertical;
    if (this._userAgent.toLowerCase().includes('sm-f916b')) return DeviceOrientation.vertical;
    return g.width / g.height > 1 ? DeviceOrientation.horizontal : DeviceOrientation.vertical;
  }

  get orientationKey(): 'vertical' | 'horizontal' {
    return this.orientation === DeviceOrientation.vertical ? 'vertical' : 'horizontal';
  }

  get friendlyDeviceIdentifier(): string {
    const p = this.systemParams;
    let id = '';
    if (p.deviceVendor !== NA) id = p.deviceVendor;
    if (p.deviceModel !== NA) id += (id ? ' ' : '') + p.deviceModel;
    if (!id && p.osName !== NA) id = p.osName + (p.osVersion !== NA ? ' ' + p.osVersion : '');
    return id || NA;
  }
}

/** Whether the screen is landscape now, by the orientation `ZOA.systemInfo` reports. */
export function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

G.SystemInfo = SystemInfo;
G.DeviceOrientation = DeviceOrientation;
ZOA.systemInfo = SystemInfo.getInstance();

declare global {
  interface GNamespace {
    SystemInfo: typeof SystemInfo;
    DeviceOrientation: typeof DeviceOrientation;
  }
  interface ZOANamespace {
    systemInfo: SystemInfo;
  }
}
