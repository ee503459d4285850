import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import { RAIZ as raiz } from './raiz';
import { REGLAS } from './topes';

const MB = 1024 * 1024;

function zonaValida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

const esquema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('0.0.0.0'),
  // Unset (or blank) means SQLite; anything else must be a PostgreSQL address, so a typo
  // never silently leaves the data in a local file.
  DATABASE_URL: z
    .string()
    .trim()
    .optional()
    .refine(
      (u) => !u || /^postgres(ql)?:\/\//.test(u),
      'must be a postgres:// or postgresql:// address (leave it unset for SQLite)',
    ),
  DATA_DIR: z.string().default(path.join(raiz, 'data')),
  // Empty is unset, as a compose file's `PUBLIC_URL=` means.
  PUBLIC_URL: z.preprocess((v) => (v === '' ? undefined : v), z.url().optional()),
  // Node would quietly run an unknown zone as UTC, moving every day boundary.
  TZ: z
    .string()
    .trim()
    .optional()
    .refine(
      (t) => !t || zonaValida(t),
      "is not a known time zone: use an IANA name such as Europe/Madrid, or leave it unset for the machine's zone",
    ),
  WEB_DIR: z.string().default(path.join(raiz, 'app', 'dist')),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  SMTP_HOST: z.string().optional(),
  SMTP_PORT: z.coerce.number().int().positive().default(587),
  SMTP_USER: z.string().optional(),
  SMTP_PASS: z.string().optional(),
  SMTP_FROM: z.string().default('Brivana <no-reply@localhost>'),
  SMTP_SECURE: z
    .enum(['true', 'false'])
    .default('false')
    .transform((v) => v === 'true'),
  TRUST_PROXY: z
    .string()
    .default('false')
    .transform((v, c) => {
      const t = v.trim();
      if (t === '' || t === 'false' || t === '0') return false;
      if (/^\d+$/.test(t)) return Number(t);
      if (t === 'true') {
        // `true` takes the first X-Forwarded-For entry, which any client writes itself.
        c.addIssue({
          code: 'custom',
          message:
            'TRUST_PROXY=true would trust any client: give the number of proxies in front (1 for one reverse proxy) or their addresses',
        });
        return z.NEVER;
      }
      const direcciones = t
        .split(',')
        .map((d) => d.trim())
        .filter((d) => d !== '');
      if (
        !direcciones.every(
          (d) => /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(d) || ['loopback', 'linklocal', 'uniquelocal'].includes(d),
        )
      ) {
        c.addIssue({
          code: 'custom',
          message: 'TRUST_PROXY: a hop count, or addresses and ranges separated by commas',
        });
        return z.NEVER;
      }
      return direcciones;
    }),
  SIGNUPS_PER_HOUR: z.coerce.number().int().positive().optional(),
  JOINS_PER_HOUR: z.coerce.number().int().positive().optional(),
  LIVE_PER_MEMBER: z.coerce.number().int().min(0).default(10),
  LIVE_PER_ADDRESS: z.coerce.number().int().min(0).default(200),
  LIVE_HEARTBEAT_MS: z.coerce.number().int().min(50).default(25_000),
  LIVE_MAX: z.coerce.number().int().positive().optional(),
  LIVE_UNGREETED: z.coerce.number().int().min(0).default(256),
  LIVE_UNGREETED_PER_ADDRESS: z.coerce.number().int().min(0).default(8),
  PHOTOS_PER_GROUP_MB: z.coerce.number().positive().default(500),
  PHOTOS_TOTAL_MB: z.coerce.number().positive().default(20_000),
  PUSH_SERVICE_URL: z.string().url().default('https://exp.host'),
  EXPO_ACCESS_TOKEN: z.string().optional(),
  CALENDAR_KEY: z.string().min(32, 'must be at least 32 characters').optional(),
  // Both or neither: unset, the server makes a pair on first start and keeps it in the database.
  VAPID_PUBLIC_KEY: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9_-]{87}$/, 'must be an uncompressed P-256 public key, URL-safe base64 (87 characters)')
    .optional(),
  VAPID_PRIVATE_KEY: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9_-]{43}$/, 'must be a P-256 private key, URL-safe base64 (43 characters)')
    .optional(),
  VAPID_SUBJECT: z
    .string()
    .trim()
    .optional()
    .refine(
      (v) => !v || /^(mailto:[^@\s]+@[^@\s]+|https:\/\/\S+)$/.test(v),
      'must be a mailto: address or an https: address',
    ),
  // Push service origins accepted beside the browsers' own (a test service on loopback).
  WEB_PUSH_ALLOWED_ORIGINS: z
    .string()
    .default('')
    .transform((v, c) => {
      const fuera: string[] = [];
      for (const o of v
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== '')) {
        let u: URL;
        try {
          u = new URL(o);
        } catch {
          c.addIssue({ code: 'custom', message: `${o} is not an origin (scheme://host[:port])` });
          return z.NEVER;
        }
        if (u.origin !== o.replace(/\/+$/, '')) {
          c.addIssue({ code: 'custom', message: `${o} is not an origin (scheme://host[:port])` });
          return z.NEVER;
        }
        fuera.push(u.origin);
      }
      return fuera;
    }),
  // Blank or unset: no metrics listener at all.
  METRICS_PORT: z
    .string()
    .trim()
    .optional()
    .transform((v, c) => {
      if (!v) return null;
      const n = Number(v);
      if (!/^\d+$/.test(v) || n < 1 || n > 65535) {
        c.addIssue({ code: 'custom', message: 'must be a port number (1-65535), or unset for no metrics' });
        return z.NEVER;
      }
      return n;
    }),
  METRICS_HOST: z.string().trim().min(1).default('127.0.0.1'),
  // 1: answers written from our own records (the board) are checked against the contract too.
  CHECK_ANSWERS: z.enum(['0', '1']).default('0'),
  // Server processes on one port; unset: one per core, at most four.
  WORKERS: z.coerce.number().int().min(1).max(64).optional(),
  // Set by the primary in the one worker that runs the push sender and the sweep.
  BRIVANA_TRABAJO_DE_FONDO: z.string().optional(),
  // The installed apps that may open PUBLIC_URL's invite links (Apple: TEAMID.bundle.id).
  IOS_APP_ID: z
    .string()
    .trim()
    .optional()
    .refine(
      (v) => !v || /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/.test(v),
      'must be the team id and bundle id, as ABCDE12345.com.example.app',
    ),
  ANDROID_PACKAGE: z
    .string()
    .trim()
    .optional()
    .refine(
      (v) => !v || /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v),
      'must be an Android package name, as com.example.app',
    ),
  ANDROID_CERT_SHA256: z
    .string()
    .optional()
    .transform((v) =>
      (v ?? '')
        .split(',')
        .map((h) => h.trim().toUpperCase())
        .filter((h) => h !== ''),
    )
    .refine(
      (hs) => hs.every((h) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(h)),
      'must be SHA-256 fingerprints (32 hex pairs split by colons), separated by commas',
    ),
});

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string | null;
  dataDir: string;
  publicUrl: string;
  /**
   * `PUBLIC_URL` when it was given, else null: proof photo addresses are then sent as
   * paths that each client resolves against the address it reached the server at.
   */
  publicUrlDada: string | null;
  timeZone: string;
  webDir: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Check the board's answers against the contract before sending (tests). */
  comprobarRespuestas: boolean;
  smtp: { host: string; port: number; user?: string; pass?: string; secure: boolean } | null;
  mailFrom: string;
  /** Fastify's `trustProxy`: no proxy, how many proxies in front, or their addresses. */
  trustProxy: false | number | string[];
  /** Accounts one client address may create in an hour. */
  registrosPorHora: number;
  /** Groups joined from one client address in an hour, by any account. */
  entradasPorHora: number;
  /**
   * The live channel: connections per signed-in member and per client address (an IPv6
   * /64 is one address), how often it checks each, the process's ceiling (null: from
   * the descriptor limit) and how many may wait for their greeting, in all and per address.
   */
  vivo: {
    porMiembro: number;
    porDireccion: number;
    latidoMs: number;
    max: number | null;
    sinSaludo: number;
    sinSaludoPorDireccion: number;
  };
  /**
   * Bytes of proof photos one group may keep, and the whole server: past them the oldest
   * closed tasks' photos go first, and an upload with nothing left to drop is refused.
   */
  fotos: { porGrupo: number; total: number };
  /** Base address of the Expo-compatible push service, no trailing slash. */
  pushUrl: string;
  expoAccessToken: string | null;
  /**
   * Web Push: the VAPID pair when given (else one made and kept in the database), the
   * subject its tokens name, and the push service origins accepted beside the browsers'.
   */
  webPush: { publica: string | null; privada: string | null; sujeto: string; origenes: string[] };
  /** Key the calendar feed addresses are derived with; null: one kept in `DATA_DIR`. */
  calendarKey: string | null;
  /** Where `/metrics` listens, or null when it is off. */
  metricas: { host: string; puerto: number } | null;
  /** Worker processes sharing the port (1: this process serves alone). */
  workers: number;
  /** This worker of several runs the push sender and the sweep. */
  trabajoDeFondo: boolean;
  /** The apps the invite links open in (`/.well-known/…`); each side null when not configured. */
  enlacesApp: { ios: string | null; android: { paquete: string; huellas: string[] } | null };
}

/** Settings the server cannot start with; the message names each variable and what is wrong. */
export class SettingsInvalidos extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'SettingsInvalidos';
  }
}

/** Who the push services may contact: the public https address, else the mail sender. */
function sujetoVapid(publicUrl: string | undefined, from: string): string {
  if (publicUrl?.startsWith('https://')) return publicUrl.replace(/\/+$/, '');
  const correo = /<([^<>\s]+@[^<>\s]+)>/.exec(from)?.[1] ?? (/^\S+@\S+$/.test(from) ? from : 'no-reply@localhost');
  return `mailto:${correo}`;
}

/** Reads the environment once; every default makes `npm start` work with nothing set. */
export function leerSettings(env: Record<string, string | undefined> = process.env): Settings {
  const r = esquema.safeParse(env);
  if (!r.success) {
    throw new SettingsInvalidos(
      `Cannot start: ${r.error.issues.map((i) => `${i.path.join('.')} ${i.message}`).join('; ')}`,
    );
  }
  const e = r.data;
  if (!e.ANDROID_PACKAGE !== (e.ANDROID_CERT_SHA256.length === 0)) {
    throw new SettingsInvalidos(
      'Cannot start: ANDROID_PACKAGE and ANDROID_CERT_SHA256 go together: set both, or neither',
    );
  }
  if (!e.VAPID_PUBLIC_KEY !== !e.VAPID_PRIVATE_KEY) {
    throw new SettingsInvalidos(
      'Cannot start: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together: set both, or neither for a pair kept in the database',
    );
  }
  const zona = e.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL || null,
    dataDir: path.resolve(e.DATA_DIR),
    publicUrl: (e.PUBLIC_URL ?? `http://localhost:${e.PORT}`).replace(/\/+$/, ''),
    publicUrlDada: e.PUBLIC_URL ? e.PUBLIC_URL.replace(/\/+$/, '') : null,
    timeZone: zona,
    webDir: path.resolve(e.WEB_DIR),
    logLevel: e.LOG_LEVEL,
    comprobarRespuestas: e.CHECK_ANSWERS === '1',
    smtp: e.SMTP_HOST
      ? {
          host: e.SMTP_HOST,
          port: e.SMTP_PORT,
          ...(e.SMTP_USER ? { user: e.SMTP_USER } : {}),
          ...(e.SMTP_PASS ? { pass: e.SMTP_PASS } : {}),
          secure: e.SMTP_SECURE,
        }
      : null,
    mailFrom: e.SMTP_FROM,
    trustProxy: e.TRUST_PROXY,
    registrosPorHora: e.SIGNUPS_PER_HOUR ?? REGLAS.registros.max,
    entradasPorHora: e.JOINS_PER_HOUR ?? REGLAS.entradasDireccion.max,
    vivo: {
      porMiembro: e.LIVE_PER_MEMBER,
      porDireccion: e.LIVE_PER_ADDRESS,
      latidoMs: e.LIVE_HEARTBEAT_MS,
      max: e.LIVE_MAX ?? null,
      sinSaludo: e.LIVE_UNGREETED,
      sinSaludoPorDireccion: e.LIVE_UNGREETED_PER_ADDRESS,
    },
    fotos: { porGrupo: Math.round(e.PHOTOS_PER_GROUP_MB * MB), total: Math.round(e.PHOTOS_TOTAL_MB * MB) },
    pushUrl: e.PUSH_SERVICE_URL.replace(/\/+$/, ''),
    expoAccessToken: e.EXPO_ACCESS_TOKEN?.trim() || null,
    webPush: {
      publica: e.VAPID_PUBLIC_KEY ?? null,
      privada: e.VAPID_PRIVATE_KEY ?? null,
      sujeto: e.VAPID_SUBJECT || sujetoVapid(e.PUBLIC_URL, e.SMTP_FROM),
      origenes: e.WEB_PUSH_ALLOWED_ORIGINS,
    },
    calendarKey: e.CALENDAR_KEY ?? null,
    metricas: e.METRICS_PORT ? { host: e.METRICS_HOST, puerto: e.METRICS_PORT } : null,
    workers: e.WORKERS ?? Math.min(4, os.availableParallelism()),
    trabajoDeFondo: e.BRIVANA_TRABAJO_DE_FONDO === '1',
    enlacesApp: {
      ios: e.IOS_APP_ID || null,
      android: e.ANDROID_PACKAGE ? { paquete: e.ANDROID_PACKAGE, huellas: e.ANDROID_CERT_SHA256 } : null,
    },
  };
}
