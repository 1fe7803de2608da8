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

/**
 * Reads the graphics limits of `context`, or, with none given, of a WebGL context of a fresh
 * canvas that is dropped afterwards (opening a context is costly: the game reads the limits from
 * its own renderer's context where it has one).
 */
export function readWebGLInfo(context?: WebGLRenderingContext | null): WebGLInfo {
  const info = unavailableWebGL();
  try {
    let gl = context ?? null;
    let canvas: HTMLCanvasElement | null = null;
    if (!gl) {
      const doc = (globalThis as { document?: Document }).document;
      if (!doc) return info;
      canvas = doc.createElement('canvas');
      gl = (canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
    }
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
      if (canvas) gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
    canvas?.remove();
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

type ParsedAgent = ReturnType<UAParser['getResult']>;

export class SystemInfo {
  private static _instance: SystemInfo | null = null;

  static getInstance(): SystemInfo {
    if (!SystemInfo._instance) SystemInfo._instance = new SystemInfo();
    return SystemInfo._instance;
  }

  /** The native device identifier, stored here by whoever fetches it. */
  deviceId: string | null = null;
  private readonly _userAgent: string;
  // each part of the user agent is read when first asked for: the parser's device and browser
  // tables are long lists of patterns, which start-up (it asks for the system only) never runs
  private _parser: UAParser | null = null;
  private readonly _agent: Partial<ParsedAgent> = {};
  private _webGLInfo: WebGLInfo | null;
  private _params: SystemParams | null = null;

  constructor(userAgent?: string, webGLInfo?: WebGLInfo) {
    this._userAgent = userAgent ?? (globalThis as { navigator?: Navigator }).navigator?.userAgent ?? '';
    this._webGLInfo = webGLInfo ?? null;
  }

  private agent<K extends 'os' | 'browser' | 'device' | 'engine'>(part: K): ParsedAgent[K] {
    const parser = (this._parser ??= new UAParser(this._userAgent));
    const read = {
      os: () => parser.getOS(),
      browser: () => parser.getBrowser(),
      device: () => parser.getDevice(),
      engine: () => parser.getEngine(),
    }[part] as () => ParsedAgent[K];
    return (this._agent[part] ??= read()) as ParsedAgent[K];
  }

  /** Everything read about the system, in one record (made at the first ask). */
  get systemParams(): SystemParams {
    const env = G.BuildEnvironment ?? {};
    return (this._params ??= {
      gameVersion: known(env.version),
      osName: known(this.agent('os').name),
      osVersion: known(this.agent('os').version),
      browserName: known(this.agent('browser').name),
      browserVersion: known(this.agent('browser').version),
      deviceModel: known(this.agent('device').model),
      deviceVendor: known(this.agent('device').vendor),
      browserEngineName: known(this.agent('engine').name),
      browserEngineVersion: known(this.agent('engine').version),
      isBramZOA: env.isBramZOA ? 1 : 0,
      webGLInfo: this.webGLInfo,
    });
  }

  /**
   * The graphics limits are read from `context` (the game's own renderer's), so that reading them
   * opens no context of its own.
   */
  readWebGLInfoOf(context: WebGLRenderingContext): void {
    this._webGLInfo = readWebGLInfo(context);
    if (this._params) this._params.webGLInfo = this._webGLInfo;
  }

  get gameVersion(): string {
    return known((G.BuildEnvironment ?? {}).version);
  }
  get osName(): string {
    return known(this.agent('os').name);
  }
  get osVersion(): string {
    return known(this.agent('os').version);
  }
  get browserName(): string {
    return known(this.agent('browser').name);
  }
  get browserVersion(): string {
    return known(this.agent('browser').version);
  }
  get deviceModel(): string {
    return known(this.agent('device').model);
  }
  get deviceVendor(): string {
    return known(this.agent('device').vendor);
  }
  /** The graphics limits (read from a context of their own where the game has given none). */
  get webGLInfo(): WebGLInfo {
    return (this._webGLInfo ??= readWebGLInfo());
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

  /** Whether the device's system is one the game draws on the canvas renderer, whatever its graphics limits. */
  get refusesWebGL(): boolean {
    return this.deviceIsAndroid5 || this.deviceIsAndroid6 || this.isCanvasPreferredIOS;
  }

  get isSupportedWebGLDevice(): boolean {
    if (this.refusesWebGL) return false;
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
    let id = '';
    if (this.deviceVendor !== NA) id = this.deviceVendor;
    if (this.deviceModel !== NA) id += (id ? ' ' : '') + this.deviceModel;
    if (!id && this.osName !== NA) id = this.osName + (this.osVersion !== NA ? ' ' + this.osVersion : '');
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
