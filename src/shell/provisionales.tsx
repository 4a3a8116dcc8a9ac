/*
 * Stand-ins for what later subsystems build (session, login and lock screens, the
 * main shell and the pages of the route table, the passkey and balances services).
 * Each stands behind the interface the shell relies on; the work that builds the
 * real one replaces it here and nowhere else.
 */
import { createContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { esObjetoJson, type ClienteDeLaApi } from '../api';
import { Boton, Icono, estiloDeTexto, useNivelDeLaFuente, usePaleta, conAlfa, radioGrande } from '../design';
import type { MotivoDelCandado, Sesion } from '../session';

import type { DependenciasDeOrdenes, DependenciasDelPagoConQr } from './dependencias';
import { Ruta, type Navegador } from './navegador';
import { Notificador, ValorNotificado } from './notificador';

// ——— Value types of other subsystems ———

/** The side of an operation. */
export type Lado = 'compra' | 'venta';

export function esLado(valor: unknown): valor is Lado {
  return valor === 'compra' || valor === 'venta';
}

/** The sections of the account screen. */
export type VistaDeCuenta = 'limites' | 'bancos' | 'seguridad' | 'solicitudes';

/** The open account screen registers itself here, so `irACuenta` can change its section. */
export const registroDeLaCuenta: { actual: { mostrarSeccion(vista: VistaDeCuenta): void } | null } =
  {
    actual: null,
  };

/** The open final pages that keep the session gate from going back while the session closes. */
export const paginasFinalesAbiertas = new ValorNotificado<number>(0);

/** The MIME type of a picked file: the reported type, else by the name's extension. */
export function tipoDeArchivo(nombre: string, tipoInformado: string): string {
  if (tipoInformado !== '') return tipoInformado;
  const extension = nombre.includes('.')
    ? nombre.slice(nombre.lastIndexOf('.') + 1).toLowerCase()
    : '';
  const tipos: Record<string, string> = {
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    heic: 'image/heic',
  };
  return tipos[extension] ?? 'application/octet-stream';
}

// ——— Session ———

export {
  conSesion,
  iniciarSesion,
  Sesion,
  VigiaDelCicloDeVida,
  type EstadoDeLaSesion,
  type MotivoDelCandado,
  type Usuario,
} from '../session';

/** The session's keep-the-pages marks. */
export function mantieneLasPaginas(sesion: Sesion): boolean {
  return sesion.abiertaPorRegistro || sesion.abiertaPorReapertura;
}

// ——— Services of later subsystems, empty until they land ———

export class RegistroDeHuellas extends Notificador {}

export class ControlDeLaHuella {
  constructor(
    readonly cliente: ClienteDeLaApi,
    readonly registro: RegistroDeHuellas,
    readonly sesion: Sesion,
  ) {}
}

export { SaldosYPrecios } from '../home';

/** Opens a QR payment's detail over the current page (the QR payments work brings the page). */
export function abrirElDetalleDelPagoConQr(
  _navegador: Navegador,
  _ordenes: DependenciasDeOrdenes,
  _pagoId: string,
): void {}

/** Idempotent withdrawals and transfers whose outcome is still unknown, by operation key. */
export type OperacionesEnVuelo = Map<string, unknown>;

/** An adapter of a channel that a later subsystem wraps. */
export interface AdaptadorPendiente {
  readonly canal: string;
}

/** The payment scope; the real one opens an order's payment from any page. */
export interface AmbitoDelPago {
  readonly comprar: () => void;
}

export const contextoDelAmbito = createContext<AmbitoDelPago | null>(null);

export function ProveedorDelAmbito({
  ambito,
  children,
}: {
  ambito: AmbitoDelPago;
  children: ReactNode;
}) {
  return <contextoDelAmbito.Provider value={ambito}>{children}</contextoDelAmbito.Provider>;
}

/** The demo-account strip layer; shows the navigator alone until it lands. */
export function CapaDeDemostracion({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// ——— Screens ———

function PaginaSencilla({
  testID,
  titulo,
  children,
}: {
  testID: string;
  titulo: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={estilos.pagina}>
      <Text accessibilityRole="header" style={estilos.titulo}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

export function PantallaDeIngreso(_: { sesion: Sesion }) {
  return <PaginaSencilla testID="pantalla-de-ingreso" titulo="Quetzora" />;
}

export function PantallaDelCandado(_: { motivo: MotivoDelCandado; sesion: Sesion }) {
  return <PaginaSencilla testID="pantalla-del-candado" titulo="Quetzora" />;
}

/** The page of a named route whose screen has not landed yet; a tab page gets its bottom bar. */
export function PaginaProvisional({
  nombre,
  lado,
  pie,
}: {
  nombre: string;
  lado?: Lado | null;
  pie?: ReactNode;
}) {
  const pagina = (
    <PaginaSencilla testID={`pagina${nombre.replace(/\//g, '-')}`} titulo={nombre}>
      {lado ? <Text testID="lado-de-la-pagina">{lado}</Text> : null}
    </PaginaSencilla>
  );
  if (!pie) return pagina;
  return (
    <View style={estilos.conPie}>
      {pagina}
      {pie}
    </View>
  );
}

// ——— Profile (the profile work brings the real read) ———

/** The person's names from the profile. */
export interface NombreDeLaPersona {
  first_name: string;
  last_name: string;
}

/** GET "/me/profile": the names, or none when the body is not a JSON object. */
export async function leerElPerfil(cliente: ClienteDeLaApi, token: string): Promise<NombreDeLaPersona | null> {
  const respuesta = await cliente.pedir('GET', '/me/profile', { token });
  const datos = respuesta.datos;
  if (!esObjetoJson(datos)) return null;
  const texto = (v: unknown) => (typeof v === 'string' ? v : '');
  return { first_name: texto(datos.first_name), last_name: texto(datos.last_name) };
}

/** Pushes the legal documents list. */
export function abrirLegal(navegador: Navegador, _cliente: ClienteDeLaApi, _sesion: Sesion): void {
  void navegador.empujar(new Ruta({ construir: () => <PaginaProvisional nombre="/legal" /> }));
}

// ——— Home sections, send-outs and QR payments (their subsystems bring the real ones) ———

/** The tabs of the withdrawal-or-send sheet. */
export type PestanaDeLaSalida = 'wallet' | 'usuario';

/** The withdrawal (`wallet`) or send (`usuario`) sheet; ends when it closes. */
export function abrirHojaDeSalida(navegador: Navegador, pestana: PestanaDeLaSalida): Promise<unknown> {
  const nombre = pestana === 'wallet' ? '/retiro' : '/envio';
  return navegador.empujar(new Ruta({ construir: () => <PaginaProvisional nombre={nombre} /> }));
}

/** Starts "Pagar con QR" over the current page. */
export function abrirElPagoConQr(navegador: Navegador, _dependencias: DependenciasDelPagoConQr): void {
  void navegador.empujar(new Ruta({ construir: () => <PaginaProvisional nombre="/pago-con-qr" /> }));
}

/** The round "Pagar con QR" button of the home header. */
export function BotonPagarConQr({ alPulsar }: { alPulsar: () => void }) {
  const paleta = usePaleta();
  return (
    <Pressable
      testID="boton-pagar-con-qr"
      accessibilityRole="button"
      accessibilityLabel="Pagar con QR"
      onPress={alPulsar}
      style={[estilos.botonRedondo, { backgroundColor: conAlfa(paleta.contenidoDeLaBarra, 0.08) }]}
    >
      <Icono icono="codigoQr" tamano={20} unSoloColor color={paleta.contenidoDeLaBarra} />
    </Pressable>
  );
}

/** The strip of home notices, in list order. */
export function FranjaDeAvisos({ avisos }: { avisos: readonly ReactNode[] }) {
  return (
    <ScrollView testID="franjas-de-inicio" style={{ flexGrow: 0 }} contentContainerStyle={{ padding: 7.5, gap: 7.5 }}>
      {avisos.map((aviso, i) => (
        <View key={i}>{aviso}</View>
      ))}
    </ScrollView>
  );
}

/** A home notice card: icon, title, text, its action and, when it can be closed, a close button. */
export function TarjetaDelAviso({
  testID,
  icono,
  titulo,
  texto,
  accion,
  alCerrar,
  llaveDeCerrar,
}: {
  testID: string;
  icono: 'seguridad' | 'lock';
  titulo: string;
  texto?: string;
  accion?: { etiqueta: string; alPulsar: () => void };
  alCerrar?: () => void;
  llaveDeCerrar?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} style={[estilos.aviso, { backgroundColor: paleta.superficie, borderColor: conAlfa(paleta.texto, 0.1) }]}>
      <Icono icono={icono} tamano={22.5} />
      <View style={{ flex: 1, gap: 3.75 }}>
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>{titulo}</Text>
        {texto ? <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario })}>{texto}</Text> : null}
        {accion ? <Boton texto={accion.etiqueta} compacto alPulsar={accion.alPulsar} estilo={{ alignSelf: 'flex-start' }} /> : null}
      </View>
      {alCerrar ? (
        <Pressable testID={llaveDeCerrar} accessibilityRole="button" accessibilityLabel="Cerrar" onPress={alCerrar}>
          <Icono icono="cerrar" tamano={18.75} unSoloColor color={paleta.textoTerciario} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The three home sections (dashboard, market chart, open orders). */
export function SeccionesDelInicio({
  aparicion,
}: {
  entradas: unknown;
  refresco: unknown;
  aparicion: (retraso: number, hijo: ReactNode) => ReactNode;
  abrirRetiroOEnvio: (pestana: PestanaDeLaSalida) => void;
}) {
  return (
    <>
      {aparicion(0, <View testID="tablero-de-inicio" />)}
      {aparicion(140, <View testID="grafico-del-mercado" />)}
      {aparicion(280, <View testID="ordenes-abiertas-del-inicio" />)}
    </>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  titulo: { fontSize: 28, color: '#101010' },
  conPie: { flex: 1 },
  botonRedondo: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  aviso: { flexDirection: 'row', gap: 11.25, padding: 11.25, borderRadius: radioGrande, borderWidth: 1 },
});
