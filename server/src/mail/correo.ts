import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings';

export interface Mensaje {
  para: string;
  asunto: string;
  texto: string;
}

export interface Correo {
  /**
   * Hands a message over. Outbox files are written before this resolves; SMTP sends
   * run in the background so that the time of an answer does not tell whether an
   * account exists. Failures are reported through `alFallar` without the content.
   */
  enviar(m: Mensaje): Promise<void>;
  /** Where outbox files go, or null with SMTP. */
  readonly bandeja: string | null;
}

export function crearCorreo(settings: Settings, alFallar: (err: unknown) => void = () => {}): Correo {
  if (settings.smtp) {
    const s = settings.smtp;
    const transporte = nodemailer.createTransport({
      host: s.host,
      port: s.port,
      secure: s.secure,
      ...(s.user ? { auth: { user: s.user, pass: s.pass ?? '' } } : {}),
      // Never let the transport log message bodies.
      logger: false,
      debug: false,
    });
    return {
      bandeja: null,
      enviar(m) {
        transporte
          .sendMail({ from: settings.mailFrom, to: m.para, subject: m.asunto, text: m.texto })
          .catch((err: unknown) => alFallar(err));
        return Promise.resolve();
      },
    };
  }

  const bandeja = path.join(settings.dataDir, 'outbox');
  // Builds the full message (headers, encoding) without sending it anywhere.
  const componer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    bandeja,
    async enviar(m) {
      try {
        const info = await componer.sendMail({ from: settings.mailFrom, to: m.para, subject: m.asunto, text: m.texto });
        await fs.mkdir(bandeja, { recursive: true, mode: 0o700 });
        // The name says when, never who: the address stays inside the file.
        const nombre = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
        await fs.writeFile(path.join(bandeja, nombre), info.message, { mode: 0o600 });
      } catch (err) {
        alFallar(err);
      }
    },
  };
}
