// A small particle system for celebratory effects, with the coin rain and confetti presets.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from './engine-edges.ts';

export interface ParticleEmitterConfig {
  spritesheet: string;
  frames: string[];
  allowTransforms: boolean;
  maxParticles: number;
  minSpawnDelay: number;
  maxSpawnDelay: number;
  minParticleLife: number;
  maxParticleLife: number;
  spawnRandomX: number;
  spawnRandomY: number;
  minParticleScale: number;
  maxParticleScale: number;
  minParticleVel: number;
  maxParticleVel: number;
  emitAngle: number;
  emitAngleVariance: number;
  minParticleRotation: number;
  maxParticleRotation: number;
  particleFadeRate: number;
  gravity: number;
  friction: number;
  maxSpawnDuration: number;
}

export function defaultEmitterConfig(): ParticleEmitterConfig {
  return {
    spritesheet: 'bursteffects',
    frames: ['cookie_match_0'],
    allowTransforms: true,
    maxParticles: 100,
    minSpawnDelay: 25,
    maxSpawnDelay: 50,
    minParticleLife: 600,
    maxParticleLife: 900,
    spawnRandomX: 10,
    spawnRandomY: 10,
    minParticleScale: 1.1,
    maxParticleScale: 1.6,
    minParticleVel: 10,
    maxParticleVel: 100,
    emitAngle: 0,
    emitAngleVariance: 2 * Math.PI,
    minParticleRotation: 0,
    maxParticleRotation: 2 * Math.PI,
    particleFadeRate: 1.5,
    gravity: 20,
    friction: 0,
    maxSpawnDuration: Infinity,
  };
}

export class Particle extends Phaser.Image {
  vel = { x: 0, y: 0 };
  life = 0;
  lived = 0;
  fadeRate = 1.5;

  constructor(key: string, frame: string) {
    super(game, 0, 0, key, frame);
    this.anchor.set(0.5);
    this.vel = { x: 0, y: 0 };
  }

  step(ms: number, s: number): void {
    this.lived += ms;
    this.x += s * this.vel.x;
    this.y += s * this.vel.y;
    if (this.lived <= this.life) this.alpha = Math.min(1, this.alpha + s * this.fadeRate);
    else this.alpha = Math.max(0, this.alpha - s * this.fadeRate);
  }

  get expired(): boolean {
    return this.lived > this.life && this.alpha === 0;
  }
}

export class ParticleEmitter extends Phaser.SpriteBatch {
  config: ParticleEmitterConfig;
  clock = 0;
  nextSpawn = 0;
  spawnActive = true;
  live: Particle[] = [];
  pool: Particle[] = [];

  constructor(settings?: Partial<ParticleEmitterConfig> | Record<string, unknown>) {
    super(game, NO_PARENT);
    this.config = defaultEmitterConfig();
    this.clock = 0;
    this.spawnActive = true;
    this.live = [];
    this.pool = [];
    if (settings) this.applyConfigObject(settings);
    this.nextSpawn = this.clock + this.randomDelay();
  }

  applyConfigObject(settings: Record<string, unknown>): void {
    // the settings name the config's fields as text (each one checked below before it is set)
    const cfg = this.config as unknown as Record<string, unknown>;
    for (const name of Object.keys(settings)) {
      if (Object.prototype.hasOwnProperty.call(cfg, name)) cfg[name] = settings[name];
      else console.log("FX_ParticleEmtter: '_" + name + "' is a invalid property");
    }
  }

  private randomDelay(): number {
    const c = this.config;
    return c.minSpawnDelay + Math.random() * (c.maxSpawnDelay - c.minSpawnDelay);
  }

  resetSpawnTiming(): void {
    this.clock = 0;
    this.nextSpawn = this.randomDelay();
  }

  get activeParticleCount(): number {
    return this.live.length;
  }

  private spawn(): void {
    const c = this.config;
    const frame = c.frames[Math.floor(Math.random() * c.frames.length)];
    let p = this.pool.pop();
    if (p) G.changeTexture(p, frame);
    else p = new Particle(G.checkSheet(frame) || c.spritesheet, frame);
    p.life = c.minParticleLife + Math.random() * (c.maxParticleLife - c.minParticleLife);
    if (c.allowTransforms) {
      p.scale.set(c.minParticleScale + Math.random() * (c.maxParticleScale - c.minParticleScale));
      p.rotation = c.minParticleRotation + Math.random() * (c.maxParticleRotation - c.minParticleRotation);
    } else {
      p.scale.set(1);
      p.rotation = 0;
    }
    p.x = c.spawnRandomX - 2 * Math.random() * c.spawnRandomX;
    p.y = c.spawnRandomY - 2 * Math.random() * c.spawnRandomY;
    const angle = c.emitAngle + c.emitAngleVariance - 2 * Math.random() * c.emitAngleVariance;
    const speed = c.minParticleVel + Math.random() * (c.maxParticleVel - c.minParticleVel);
    p.vel.x = Math.cos(angle) * speed;
    p.vel.y = Math.sin(angle) * speed;
    p.fadeRate = c.particleFadeRate;
    p.alpha = 0;
    p.lived = 0;
    this.add(p);
    this.live.push(p);
  }

  update(): void {
    const c = this.config;
    const s = (G.deltaTime ?? 1) / 60;
    const ms = 1000 * s;
    this.clock += ms;
    if (this.spawnActive && this.clock <= c.maxSpawnDuration) {
      while (this.clock >= this.nextSpawn && this.live.length < c.maxParticles) {
        this.spawn();
        this.nextSpawn = this.clock + this.randomDelay();
      }
    } else this.nextSpawn = this.clock;
    const g = c.gravity * s;
    const f = Math.min(1, Math.max(0, c.friction * s));
    for (let i = this.live.length - 1; i >= 0; i--) {
      const p = this.live[i];
      p.step(ms, s);
      p.y += g;
      p.vel.x *= 1 - f;
      p.vel.y *= 1 - f;
      if (p.expired) {
        this.live.splice(i, 1);
        this.remove(p);
        this.pool.push(p);
      }
    }
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const p of this.pool) p.destroy();
    this.pool = [];
    this.live = [];
    super.destroy(destroyChildren, soft);
  }
}

export class CoinRainEmitter extends ParticleEmitter {
  constructor() {
    super({
      spritesheet: 'shared-elements',
      frames: ['coin_1'],
      maxParticles: 100,
      spawnRandomX: 1170,
      spawnRandomY: 0,
      emitAngle: Math.PI / 2,
      emitAngleVariance: 0,
      gravity: 40,
      minParticleVel: 800,
      maxParticleVel: 1000,
      minSpawnDelay: 20,
      maxSpawnDelay: 40,
      minParticleLife: 1500,
      maxParticleLife: 2000,
      allowTransforms: true,
    });
    this.spawnActive = false;
  }
  startTheParty(): void {
    this.spawnActive = true;
  }
  stopTheParty(): void {
    this.spawnActive = false;
  }
}

export class ConfettiEmitter extends ParticleEmitter {
  constructor() {
    super({
      frames: ['tri_1', 'tri_2', 'tri_3', 'tri_4', 'tri_5', 'tri_6'],
      allowTransforms: false,
      maxParticles: 60,
      spawnRandomX: 280,
      spawnRandomY: 0,
      emitAngle: Math.PI / 2,
      emitAngleVariance: Math.PI / 12,
      gravity: 40,
      minParticleVel: 20,
      maxParticleVel: 50,
      minSpawnDelay: 40,
      maxSpawnDelay: 80,
      minParticleLife: 2500,
      maxParticleLife: 5500,
    });
    this.spawnActive = false;
  }
  startTheParty(): void {
    this.spawnActive = true;
  }
  stopTheParty(): void {
    this.spawnActive = false;
  }
}

Object.assign(G, { ParticleEmitter, Particle, CoinRainEmitter, ConfettiEmitter });

// other features use these by their plain names
Object.assign(globalThis, { ParticleEmitter, CoinRainEmitter, ConfettiEmitter });

declare global {
  var ParticleEmitter: typeof import('./particles.ts').ParticleEmitter;
  var CoinRainEmitter: typeof import('./particles.ts').CoinRainEmitter;
  var ConfettiEmitter: typeof import('./particles.ts').ConfettiEmitter;
  interface GNamespace {
    ParticleEmitter: typeof ParticleEmitter;
    Particle: typeof Particle;
    CoinRainEmitter: typeof CoinRainEmitter;
    ConfettiEmitter: typeof ConfettiEmitter;
  }
}
