import { Keyboard, Text, View } from 'react-native';

import { ValorNotificado } from '../base';
import { estiloDeTexto, Icono, mostrarCartel, mostrarHoja, useNivelDeLaFuente, usePaleta, type ContextoDeLaHoja } from '../design';
import type { Navegador } from '../navegacion';
import { VALOR_DEL_CANAL, type CanalDelPago } from '../orders';
import { lineaDelDestino, type Banco, type DestinoInscrito } from '../payouts';

import type { ControlDeOperar } from './control-de-operar';
import { canalDelDestino, canalesEnOrden, puedeRecibirElPago, soloLlave } from './avisos-del-pago';
import { Columna, PastillaDeEstado, TarjetaDeOpcion } from './piezas-propias';

/*
 * The payout destination sheet of a sale (also the destination choice of an order), and
 * the registration of a new destination from inside another flow, which returns the
 * destination that was added when it can tell which one it was.
 */

export class DestinoEscogido {
  constructor(readonly destino: DestinoInscrito) {
    Object.freeze(this);
  }
  toString(): string {
    return `DestinoEscogido(${this.destino.id})`;
  }
}

export class PedidoDeInscripcion {
  constructor(readonly canal: CanalDelPago) {
    Object.freeze(this);
  }
  toString(): string {
    return `PedidoDeInscripcion(${this.canal})`;
  }
}

export type EleccionDelDestino = DestinoEscogido | PedidoDeInscripcion;

export function tituloDelDestino(canales: readonly CanalDelPago[], elegido: DestinoInscrito | null): string {
  if (elegido === null) return soloLlave(canales) ? 'Seleccione llave' : 'Seleccione cuenta';
  return elegido.clase === 'llaveBreb' ? 'Llave de destino' : 'Cuenta de destino';
}

export function elegirDestinoDelPago(
  navegador: Navegador,
  canales: readonly CanalDelPago[],
  destinos: readonly DestinoInscrito[],
  elegido: DestinoInscrito | null,
  fallaron: boolean,
  excluidos: ReadonlyMap<string, string> = new Map(),
): Promise<EleccionDelDestino | undefined> {
  return mostrarHoja<EleccionDelDestino>(
    navegador,
    (hoja) => (
      <CuerpoDelDestino canales={canales} destinos={destinos} elegido={elegido} fallaron={fallaron} excluidos={excluidos} hoja={hoja} />
    ),
    { titulo: tituloDelDestino(canales, elegido) },
  );
}

function estadoDelDestino(destino: DestinoInscrito): string {
  if (destino.verificada) return 'Verificada';
  return destino.clase === 'llaveBreb' && destino.titularidad === 'terceros' ? 'Beneficiario' : 'No verificada';
}

function FilaDelDestino({
  destino,
  todos,
  elegido,
  motivo,
  hoja,
}: {
  destino: DestinoInscrito;
  todos: readonly DestinoInscrito[];
  elegido: boolean;
  motivo: string | undefined;
  hoja: ContextoDeLaHoja<EleccionDelDestino>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const accion =
    motivo === undefined && puedeRecibirElPago(destino, todos) ? () => hoja.cerrar(new DestinoEscogido(destino)) : null;
  return (
    <TarjetaDeOpcion testID={`cuenta-${destino.id}`} alPulsar={accion} elegida={elegido}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Icono icono={destino.clase === 'llaveBreb' ? 'llaveApi' : 'banco'} tamano={18} unSoloColor color={paleta.textoTerciario} />
        <View style={{ flex: 1, gap: 2 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}>{destino.apodo}</Text>
            <PastillaDeEstado texto={estadoDelDestino(destino)} positiva={destino.verificada} />
          </View>
          <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>{lineaDelDestino(destino)}</Text>
          <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>{destino.numero}</Text>
          {motivo !== undefined ? (
            <View testID={`motivo-${destino.id}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <Icono icono="informacion" tamano={14} unSoloColor color={paleta.textoTerciario} />
              <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>{motivo}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </TarjetaDeOpcion>
  );
}

function CuerpoDelDestino({
  canales,
  destinos,
  elegido,
  fallaron,
  excluidos,
  hoja,
}: {
  canales: readonly CanalDelPago[];
  destinos: readonly DestinoInscrito[];
  elegido: DestinoInscrito | null;
  fallaron: boolean;
  excluidos: ReadonlyMap<string, string>;
  hoja: ContextoDeLaHoja<EleccionDelDestino>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const enOrden = canalesEnOrden(canales);
  const ningunoOfrecido = !destinos.some((d) => enOrden.includes(canalDelDestino(d.clase)));
  return (
    <Columna>
      {enOrden.map((canal) => {
        const delCanal = destinos.filter((d) => canalDelDestino(d.clase) === canal);
        const ordenados = [...delCanal.filter((d) => !excluidos.has(d.id)), ...delCanal.filter((d) => excluidos.has(d.id))];
        const llave = canal === 'llave';
        return (
          <Columna key={canal}>
            <TarjetaDeOpcion
              testID={llave ? 'inscribir-llave' : 'inscribir-cuenta'}
              alPulsar={() => hoja.cerrar(new PedidoDeInscripcion(canal))}
              elegida={false}
            >
              <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.verdeTexto })}>
                {llave ? '+ Inscribir llave' : '+ Inscribir cuenta'}
              </Text>
            </TarjetaDeOpcion>
            {ordenados.length > 0 ? (
              <Text
                testID={`encabezado-${VALOR_DEL_CANAL[canal]}`}
                style={estiloDeTexto(nivel, 12.5, { peso: 500, color: paleta.textoTerciario })}
              >
                {llave ? 'Llaves disponibles' : 'Cuentas disponibles'}
              </Text>
            ) : null}
            {ordenados.map((d) => (
              <FilaDelDestino key={d.id} destino={d} todos={destinos} elegido={d.id === elegido?.id} motivo={excluidos.get(d.id)} hoja={hoja} />
            ))}
            {llave ? (
              <View testID="pie-de-las-llaves" style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                <Icono icono="informacion" tamano={14} unSoloColor color={paleta.textoSecundario} />
                <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>Reciba pagos más ágiles con Bre-B.</Text>
              </View>
            ) : null}
          </Columna>
        );
      })}
      {ningunoOfrecido ? (
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoTerciario })}>
          {fallaron ? 'No disponible en este momento.' : 'Todavía no inscribió una cuenta de cobro.'}
        </Text>
      ) : null}
    </Columna>
  );
}

// ---------------------------------------------------------------------------
// Registering a destination from another flow

export interface BancosDeLaInscripcion {
  readonly bancos: readonly Banco[];
  readonly fallaron: boolean;
}

/** What the registration sheet is opened with. */
export interface EntradasDeLaInscripcion {
  readonly cuenta: boolean;
  readonly bancos: ValorNotificado<BancosDeLaInscripcion>;
  readonly topeDelAlias: ValorNotificado<number>;
  readonly alMensaje: (texto: string) => void;
  readonly despuesDeInscribir: () => Promise<void>;
  readonly alReintentarLosBancos: () => void;
}

/**
 * What the round trip needs: the reads it makes and the registration sheet itself, which
 * the payouts screens own; the composition root hands them in.
 */
export interface DependenciasDeLaInscripcion {
  readonly cuentasActivas: () => Promise<readonly DestinoInscrito[]>;
  readonly traerBancos: () => Promise<readonly Banco[]>;
  readonly leerElTopeDelAlias: () => Promise<number>;
  readonly renovarSesion: () => Promise<void>;
  readonly abrirInscripcion: (navegador: Navegador, entradas: EntradasDeLaInscripcion) => Promise<void>;
}

const TOPE_DEL_ALIAS_POR_DEFECTO = 80;

/** Opens the registration and answers the destination it added, when it can tell which. */
export async function inscribirDestinoDePago(
  navegador: Navegador,
  dependencias: DependenciasDeLaInscripcion,
  cuenta: boolean,
  montada: () => boolean,
): Promise<DestinoInscrito | null> {
  const bancos = new ValorNotificado<BancosDeLaInscripcion>({ bancos: [], fallaron: false });
  const topeDelAlias = new ValorNotificado(TOPE_DEL_ALIAS_POR_DEFECTO);
  let activa = true;
  let nuevo: DestinoInscrito | null = null;
  try {
    let conocidos: ReadonlySet<string> | null = null;
    try {
      conocidos = new Set((await dependencias.cuentasActivas()).map((d) => d.id));
    } catch {
      conocidos = null;
    }
    if (!montada()) return null;
    const cargarBancos = () => {
      dependencias.traerBancos().then(
        (lista) => {
          if (activa) bancos.valor = { bancos: lista, fallaron: false };
        },
        () => {
          if (activa) bancos.valor = { bancos: [], fallaron: true };
        },
      );
    };
    cargarBancos();
    dependencias.leerElTopeDelAlias().then(
      (tope) => {
        if (activa) topeDelAlias.valor = tope;
      },
      // The default length stays.
      () => undefined,
    );
    await dependencias.abrirInscripcion(navegador, {
      cuenta,
      bancos,
      topeDelAlias,
      alMensaje: (texto) => {
        if (montada()) mostrarCartel(texto);
      },
      despuesDeInscribir: async () => {
        try {
          const despues = await dependencias.cuentasActivas();
          if (conocidos !== null) {
            const agregados = despues.filter((d) => !conocidos?.has(d.id));
            if (agregados.length > 0) nuevo = agregados[agregados.length - 1];
          }
        } catch {
          // Without the new list nothing is chosen for the user.
        }
        await dependencias.renovarSesion();
      },
      alReintentarLosBancos: cargarBancos,
    });
    return nuevo;
  } finally {
    activa = false;
  }
}

// ---------------------------------------------------------------------------
// The operate screen's actions

/** Opens the sheet over the controller's lanes and destinations and applies its result. */
export async function abrirElegirDestino(
  navegador: Navegador,
  control: ControlDeOperar,
  dependencias: DependenciasDeLaInscripcion,
  montada: () => boolean,
): Promise<void> {
  const eleccion = await elegirDestinoDelPago(
    navegador,
    control.canalesOfrecidos,
    control.destinos,
    control.destinoDeLaVenta,
    control.destinosFallaron,
  );
  if (!montada() || eleccion === undefined) return;
  if (eleccion instanceof DestinoEscogido) control.elegirDestino(eleccion.destino);
  else await inscribirDesdeOperar(navegador, control, dependencias, eleccion.canal === 'cuenta', montada);
}

/** Registers a destination and, once the list is read again, chooses it when it may take this sale. */
export async function inscribirDesdeOperar(
  navegador: Navegador,
  control: ControlDeOperar,
  dependencias: DependenciasDeLaInscripcion,
  cuenta: boolean,
  montada: () => boolean,
): Promise<void> {
  Keyboard.dismiss();
  const nuevo = await inscribirDestinoDePago(navegador, dependencias, cuenta, montada);
  if (!montada()) return;
  await control.recargar();
  if (!montada() || nuevo === null) return;
  control.elegirDestinoInscrito(nuevo, (d) => puedeRecibirElPago(d, control.destinos));
}
