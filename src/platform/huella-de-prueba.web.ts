import type { AnfitrionCrudo } from './modulo-de-canales';

/*
 * The web build's trial layer of the fingerprint channel: P-256 keys made by WebCrypto,
 * not extractable and kept only in memory (a reload forgets them), a small prompt with
 * both buttons in place of the phone's fingerprint, and a fixed certificate digest in
 * place of the app's signing certificate. It answers the channel's methods as the
 * Android host does, so nothing above it knows it is not a phone.
 */

export const CANAL_DE_LA_HUELLA = 'com.quetzora.app/huella';
const CERTIFICADO_DE_PRUEBA = new Uint8Array(32).fill(0x51);

const fallo = (code: string, message?: string) =>
  Object.assign(new Error(message ?? code), { code });

function bytesDe(valor: unknown): Uint8Array {
  if (valor instanceof Uint8Array) return valor;
  if (Array.isArray(valor)) return Uint8Array.from(valor as number[]);
  throw fallo('argumento_invalido');
}

function aBase64Url(bytes: Uint8Array): string {
  let texto = '';
  for (const b of bytes) texto += String.fromCharCode(b);
  return btoa(texto).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** One DER INTEGER of a 32-byte unsigned big-endian number. */
function enteroDer(bytes: Uint8Array): number[] {
  let i = 0;
  while (i < bytes.length - 1 && bytes[i] === 0) i++;
  const cuerpo = Array.from(bytes.subarray(i));
  if (cuerpo[0] >= 0x80) cuerpo.unshift(0);
  return [0x02, cuerpo.length, ...cuerpo];
}

/** WebCrypto signs as r‖s; the host answers DER, as Android's key store does. */
export function firmaEnDer(cruda: Uint8Array): Uint8Array {
  const r = enteroDer(cruda.subarray(0, 32));
  const s = enteroDer(cruda.subarray(32, 64));
  return Uint8Array.from([0x30, r.length + s.length, ...r, ...s]);
}

/** The prompt: the action's title and two buttons; resolves true to sign. */
function preguntar(titulo: string, cancelar: string): Promise<boolean> {
  return new Promise((resolver) => {
    const fondo = document.createElement('div');
    fondo.setAttribute('role', 'dialog');
    fondo.setAttribute('aria-label', titulo);
    fondo.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif';
    const caja = document.createElement('div');
    caja.style.cssText =
      'background:#fff;color:#111;border-radius:16px 16px 0 0;padding:24px;width:100%;max-width:420px;display:flex;flex-direction:column;gap:16px';
    const texto = document.createElement('div');
    texto.textContent = titulo;
    texto.style.cssText = 'font-size:18px;font-weight:500';
    const fila = document.createElement('div');
    fila.style.cssText = 'display:flex;gap:12px;justify-content:flex-end';
    const boton = (rotulo: string, valor: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = rotulo;
      b.style.cssText =
        'padding:10px 16px;font-size:15px;border-radius:10px;border:1px solid #ccc;background:' +
        (valor ? '#111;color:#fff' : '#fff');
      b.addEventListener('click', () => {
        fondo.remove();
        resolver(valor);
      });
      return b;
    };
    fila.append(boton(cancelar, false), boton('Usar la huella', true));
    caja.append(texto, fila);
    fondo.append(caja);
    document.body.append(fondo);
  });
}

/** The channel's answers; the keys live in this closure only. */
export function huellaDePrueba(): AnfitrionCrudo['invocar'] {
  const llaves = new Map<string, CryptoKey>();
  return async (_canal, metodo, argumentos) => {
    const a = (argumentos ?? {}) as Record<string, unknown>;
    const sutil = globalThis.crypto?.subtle;
    if (!sutil) throw fallo('sin_parte_nativa');
    switch (metodo) {
      case 'disponibilidad':
        return 'disponible';
      case 'huellaDelCertificado':
        return CERTIFICADO_DE_PRUEBA;
      case 'resumenSha256':
        return new Uint8Array(await sutil.digest('SHA-256', bytesDe(a.datos) as BufferSource));
      case 'nombreDelTelefono':
        return { nombreEnAjustes: null, marca: null, modelo: null };
      case 'tieneLaLlave':
        return llaves.has(String(a.credentialId));
      case 'borrar':
        llaves.delete(String(a.credentialId));
        return null;
      case 'crearLlave': {
        const par = await sutil.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
          'sign',
          'verify',
        ]);
        const publica = new Uint8Array(await sutil.exportKey('raw', par.publicKey));
        const id = aBase64Url(globalThis.crypto.getRandomValues(new Uint8Array(16)));
        llaves.set(id, par.privateKey);
        return { credentialId: id, x: publica.slice(1, 33), y: publica.slice(33, 65) };
      }
      case 'firmar': {
        const llave = llaves.get(String(a.credentialId));
        if (!llave) throw fallo('llaveInvalidada');
        if (!(await preguntar(String(a.accion ?? ''), String(a.cancelar ?? 'Cancelar'))))
          throw fallo('botonDeLaVentana');
        const cruda = new Uint8Array(
          await sutil.sign(
            { name: 'ECDSA', hash: 'SHA-256' },
            llave,
            bytesDe(a.datos) as BufferSource,
          ),
        );
        return firmaEnDer(cruda);
      }
      default:
        throw fallo('sin_parte_nativa');
    }
  };
}
