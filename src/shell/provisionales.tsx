/*
 * Stand-ins for what later subsystems build (session, login and lock screens, the
 * main shell and the pages of the route table, the passkey and balances services).
 * Each stands behind the interface the shell relies on; the work that builds the
 * real one replaces it here and nowhere else.
 */
import { createContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { esObjetoJson, type ClienteDeLaApi } from '../api';
import { conAlfa, Icono, usePaleta } from '../design';
import { Ruta, type Lado, type Navegador } from '../navegacion';
import type { PedidoConSesion, Sesion } from '../session';

import type { DependenciasDeOrdenes, DependenciasDelPagoConQr } from './dependencias';

// ——— Value types of other subsystems ———

export { esLado, registroDeLaCuenta, type Lado, type VistaDeCuenta } from '../navegacion';

export { paginasFinalesAbiertas } from '../design';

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
  ClienteConSesion,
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

export {
  ControlDeLaHuella,
  RegistroDeHuellas,
  type AdaptadorPendiente,
  type OperacionesEnVuelo,
} from './servicios-pendientes';

// Type only: loading the home module from here would close an import cycle through the design system.
export type { SaldosYPrecios } from '../home';

/** Opens a QR payment's detail over the current page (the QR payments work brings the page). */
export function abrirElDetalleDelPagoConQr(
  _navegador: Navegador,
  _ordenes: DependenciasDeOrdenes,
  _pagoId: string,
): void {}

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
export async function leerElPerfil(cliente: PedidoConSesion): Promise<NombreDeLaPersona | null> {
  const respuesta = await cliente.pedir('GET', '/me/profile');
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

/** What the withdrawal-or-send sheet closes with when there is no second factor to confirm with. */
export const SIN_CON_QUE_CONFIRMAR = 'sinConQueConfirmar';

/** The body of the withdrawal (`wallet`) or send (`usuario`) sheet. */
export function HojaDeRetiroOEnvio({ pestana }: { pestana: PestanaDeLaSalida; cerrar: (resultado?: unknown) => void }) {
  return <View testID={`hoja-de-${pestana === 'wallet' ? 'retiro' : 'envio'}`} style={{ minHeight: 120 }} />;
}

/** The identity gate shown instead of a send-out while the user's level is 0. */
export function PaginaDeSalida({
  modo,
  alValidar,
}: {
  modo: 'retirar' | 'enviar' | 'depositar';
  alValidar: () => void;
}) {
  return (
    <View testID="pagina-de-salida" style={{ padding: 15, gap: 15 }}>
      <Text accessibilityRole="header" style={estilos.tituloDeLaSalida}>
        {`Para ${modo}, valide su identidad`}
      </Text>
      <Pressable testID="realizar-validacion-de-la-hoja" accessibilityRole="button" onPress={alValidar}>
        <Text>Realizar validación de identidad</Text>
      </Pressable>
    </View>
  );
}

/** Offers to set up a second factor; true when the caller may go on. */
export function exigirUnSegundoFactor(_navegador: Navegador): Promise<boolean> {
  return Promise.resolve(false);
}

/** GET "/me/limits": the longest alias the service accepts; 80 when absent or not positive. */
export async function leerElTopeDelAlias(cliente: PedidoConSesion): Promise<number> {
  const { datos } = await cliente.pedir('GET', '/me/limits');
  const tope = esObjetoJson(datos) ? datos.alias_max_chars : undefined;
  return typeof tope === 'number' && Number.isFinite(tope) && tope > 0 ? Math.trunc(tope) : 80;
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

/** Draws the home's latest movements given the open orders shown above and the action that reloads them. */
export type UltimosMovimientosDelInicio = (ordenesAbiertas: readonly string[] | null, alCambiar: () => void) => ReactNode;

// The stand-in shows no orders: its list has loaded empty, and there is nothing to reload.
const SIN_ORDENES_ABIERTAS: readonly string[] = Object.freeze([]);
const sinOrdenesQueRecargar = () => {};

/** The home section of the open orders; the latest movements go under its list. */
export function OrdenesAbiertasDelInicio({
  ultimosMovimientos,
}: {
  ordenes: DependenciasDeOrdenes | null;
  ultimosMovimientos?: UltimosMovimientosDelInicio;
}) {
  return (
    <View testID="ordenes-abiertas-del-inicio">
      {ultimosMovimientos ? ultimosMovimientos(SIN_ORDENES_ABIERTAS, sinOrdenesQueRecargar) : null}
    </View>
  );
}

/** The deposit sheet of the crypto deposits work. */
export function abrirDeposito(navegador: Navegador, _fondos: unknown): void {
  void navegador.empujar(new Ruta({ construir: () => <PaginaProvisional nombre="/deposito" /> }));
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  titulo: { fontSize: 28, color: '#101010' },
  conPie: { flex: 1 },
  tituloDeLaSalida: { fontSize: 18.75, color: '#161921' },
  botonRedondo: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
