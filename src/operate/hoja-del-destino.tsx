/*
 * Each sheet here ends in one `EleccionDelDestino`: tapping a row closes it with a destination,
 * tapping a registration card closes it with a lane, and undefined means nothing was chosen. The
 * sheets neither register nor change the selection; the caller acts on the result.
 * `abrirElegirDestino` does this for the operate screen and hands a lane on to
 * `inscribirDesdeOperar`, while `hojasDeDestinosDeLaOrden` gives the order detail the sheets and
 * the registration as separate functions. `FilaDelDestino` draws the rows of both sheets and
 * decides which can be tapped.
 */
import { Keyboard, Text, View } from 'react-native';

import {
  estiloDeTexto,
  Icono,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
} from '../design';
import type { Navegador } from '../navegacion';
import type { ClienteDeLaApi } from '../api';
import { VALOR_DEL_CANAL, type CanalDelPago, type HojasDeDestinos } from '../orders';
import {
  inscribirDestinoDePago,
  lineaDelDestino,
  type DependenciasDeLaInscripcion,
  type DestinoInscrito,
  type OpcionesDeLaHojaDeInscripcion,
} from '../payouts';
import { ClienteConSesion, renovarSesion, type Sesion } from '../session';

import type { ControlDeOperar } from './control-de-operar';
import { canalDelDestino, canalesEnOrden, puedeRecibirElPago, soloLlave } from './avisos-del-pago';
import { PastillaDeEstado, TarjetaDeOpcion } from './piezas-compartidas';

/*
 * The payout destination sheet of a sale (also the destination choice of an order), and
 * the operate screen's actions that open it or register a new destination.
 */

export class DestinoEscogido {
  /**
   * A class rather than the bare destination, so that callers can tell the two outcomes apart with
   * `instanceof`.
   */
  constructor(readonly destino: DestinoInscrito) {
    Object.freeze(this);
  }
  toString(): string {
    return `DestinoEscogido(${this.destino.id})`;
  }
}

/**
 * Carries only the lane: the registration itself starts after the sheet has closed, from the code
 * that opened it.
 */
export class PedidoDeInscripcion {
  constructor(readonly canal: CanalDelPago) {
    Object.freeze(this);
  }
  toString(): string {
    return `PedidoDeInscripcion(${this.canal})`;
  }
}

export type EleccionDelDestino = DestinoEscogido | PedidoDeInscripcion;

export function tituloDelDestino(
  canales: readonly CanalDelPago[],
  elegido: DestinoInscrito | null,
): string {
  // Without a choice the title follows the offered lanes, so account plus key gives "Seleccione
  // cuenta". With a choice it follows that destination's class, whatever the lanes are.
  if (elegido === null) return soloLlave(canales) ? 'Seleccione llave' : 'Seleccione cuenta';
  return elegido.clase === 'llaveBreb' ? 'Llave de destino' : 'Cuenta de destino';
}

/**
 * `destinos` may include lanes that are not offered; the body filters them. `excluidos` maps a
 * destination id to the reason shown under its row, and being in the map is what blocks the row.
 */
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
      <CuerpoDelDestino
        canales={canales}
        destinos={destinos}
        elegido={elegido}
        fallaron={fallaron}
        excluidos={excluidos}
        hoja={hoja}
      />
    ),
    { titulo: tituloDelDestino(canales, elegido) },
  );
}

function estadoDelDestino(destino: DestinoInscrito): string {
  // Verification wins over ownership: a verified key of a third party reads "Verificada", and only
  // an unverified one reads "Beneficiario". An unverified bank account always reads "No
  // verificada".
  if (destino.verificada) return 'Verificada';
  return destino.clase === 'llaveBreb' && destino.titularidad === 'terceros'
    ? 'Beneficiario'
    : 'No verificada';
}

function FilaDelDestino({
  destino,
  todos,
  elegido,
  motivo,
  hoja,
  elegible = false,
}: {
  destino: DestinoInscrito;
  /**
   * The whole list, because whether one destination can be paid may depend on the others: an
   * unverified one is refused while another is closing now.
   */
  todos: readonly DestinoInscrito[];
  elegido: boolean;
  motivo: string | undefined;
  hoja: ContextoDeLaHoja<EleccionDelDestino>;
  /** The service already named it eligible: every such row may be tapped. */
  elegible?: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A reason blocks the row first, even when `elegible` is set. Otherwise `elegible` skips the
  // local check, and without it `puedeRecibirElPago` decides. A null action leaves the row visible
  // but makes a tap do nothing.
  const accion =
    motivo === undefined && (elegible || puedeRecibirElPago(destino, todos))
      ? () => hoja.cerrar(new DestinoEscogido(destino))
      : null;
  return (
    <TarjetaDeOpcion
      clave={`cuenta-${destino.id}`}
      accion={accion}
      elegida={elegido}
      contenido={
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Icono
            icono={destino.clase === 'llaveBreb' ? 'llaveApi' : 'banco'}
            tamano={18}
            unSoloColor
            color={paleta.textoTerciario}
          />
          <View style={{ flex: 1, gap: 2 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              {/* A long nickname gives way with "…"; the status pill keeps its room. */}
              <Text
                testID={`apodo-${destino.id}`}
                numberOfLines={1}
                style={[
                  estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }),
                  { flexShrink: 1 },
                ]}
              >
                {destino.apodo}
              </Text>
              <View style={{ flexShrink: 0 }}>
                <PastillaDeEstado texto={estadoDelDestino(destino)} positivo={destino.verificada} />
              </View>
            </View>
            <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>
              {lineaDelDestino(destino)}
            </Text>
            <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>
              {destino.numero}
            </Text>
            {motivo !== undefined ? (
              <View
                testID={`motivo-${destino.id}`}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
              >
                <Icono icono="informacion" tamano={14} unSoloColor color={paleta.textoTerciario} />
                <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>
                  {motivo}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      }
    />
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
  // Keys come before accounts here, whatever order the caller passed.
  const enOrden = canalesEnOrden(canales);
  // Counts only destinations on offered lanes: with just the account lane offered and a single key
  // in the list, this is true and the message below appears. One destination on either of two
  // offered lanes is enough to hide it.
  const ningunoOfrecido = !destinos.some((d) => enOrden.includes(canalDelDestino(d.clase)));
  return (
    <View style={{ gap: 8 }}>
      {enOrden.map((canal) => {
        const delCanal = destinos.filter((d) => canalDelDestino(d.clase) === canal);
        // Two filters keep the incoming order inside each group while moving excluded rows to the
        // end: k1 (excluded), k2 becomes k2, k1.
        const ordenados = [
          ...delCanal.filter((d) => !excluidos.has(d.id)),
          ...delCanal.filter((d) => excluidos.has(d.id)),
        ];
        const llave = canal === 'llave';
        return (
          <View key={canal} style={{ gap: 8 }}>
            <TarjetaDeOpcion
              clave={llave ? 'inscribir-llave' : 'inscribir-cuenta'}
              accion={() => hoja.cerrar(new PedidoDeInscripcion(canal))}
              elegida={false}
              contenido={
                <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.verdeTexto })}>
                  {llave ? '+ Inscribir llave' : '+ Inscribir cuenta'}
                </Text>
              }
            />
            {ordenados.length > 0 ? (
              <Text
                testID={`encabezado-${VALOR_DEL_CANAL[canal]}`}
                style={estiloDeTexto(nivel, 12.5, { peso: 500, color: paleta.textoTerciario })}
              >
                {llave ? 'Llaves disponibles' : 'Cuentas disponibles'}
              </Text>
            ) : null}
            {ordenados.map((d) => (
              <FilaDelDestino
                key={d.id}
                destino={d}
                todos={destinos}
                elegido={d.id === elegido?.id}
                motivo={excluidos.get(d.id)}
                hoja={hoja}
              />
            ))}
            {llave ? (
              <View
                testID="pie-de-las-llaves"
                style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
              >
                <Icono icono="informacion" tamano={14} unSoloColor color={paleta.textoSecundario} />
                <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>
                  Reciba pagos más ágiles con Bre-B.
                </Text>
              </View>
            ) : null}
          </View>
        );
      })}
      {ningunoOfrecido ? (
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoTerciario })}>
          {fallaron
            ? 'No disponible en este momento.'
            : 'Todavía no inscribió una cuenta de cobro.'}
        </Text>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// An order's refund destination

/** "Recibe en": the refund's eligible destinations, keys first, the current one marked. */
export function hojaRecibeEn(
  navegador: Navegador,
  elegibles: readonly DestinoInscrito[],
  actual: string | null,
  cargaFallida: boolean,
  llaves: boolean,
): Promise<EleccionDelDestino | undefined> {
  // The title is fixed, unlike the payment sheet's, which depends on the lanes and the current
  // choice.
  return mostrarHoja<EleccionDelDestino>(
    navegador,
    (hoja) => (
      <CuerpoDeRecibeEn
        elegibles={elegibles}
        actual={actual}
        cargaFallida={cargaFallida}
        llaves={llaves}
        hoja={hoja}
      />
    ),
    { titulo: 'Recibe en' },
  );
}

/**
 * Differs from `CuerpoDelDestino` in taking a list already narrowed to eligible destinations:
 * there are no reasons or exclusions, and both registration cards sit in one row above all the
 * lanes.
 */
function CuerpoDeRecibeEn({
  elegibles,
  actual,
  cargaFallida,
  llaves,
  hoja,
}: {
  elegibles: readonly DestinoInscrito[];
  actual: string | null;
  cargaFallida: boolean;
  /**
   * Governs only the key registration card; eligible keys are still listed when it is false.
   */
  llaves: boolean;
  hoja: ContextoDeLaHoja<EleccionDelDestino>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Each card takes an equal share of the row, so the account card fills the width when the key
  // card is absent.
  const inscribir = (canal: CanalDelPago) => (
    <View style={{ flex: 1 }}>
      <TarjetaDeOpcion
        clave={canal === 'llave' ? 'inscribir-llave' : 'inscribir-cuenta'}
        accion={() => hoja.cerrar(new PedidoDeInscripcion(canal))}
        elegida={false}
        contenido={
          <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.verdeTexto })}>
            {canal === 'llave' ? '+ Inscribir llave' : '+ Inscribir cuenta'}
          </Text>
        }
      />
    </View>
  );
  // The message at the end needs both a failed load and an empty list. After a successful load
  // with nothing eligible, only the registration cards show.
  return (
    <View style={{ gap: 8 }}>
      <View testID="inscribir-ahi-mismo" style={{ flexDirection: 'row', gap: 8 }}>
        {llaves ? inscribir('llave') : null}
        {inscribir('cuenta')}
      </View>
      {(['llave', 'cuenta'] as const).map((canal) => {
        const delCanal = elegibles.filter((d) => canalDelDestino(d.clase) === canal);
        // A lane without eligible destinations draws nothing, so no heading stands over an empty
        // group.
        if (delCanal.length === 0) return null;
        return (
          <View key={canal} style={{ gap: 8 }}>
            <Text
              testID={`encabezado-${VALOR_DEL_CANAL[canal]}`}
              style={estiloDeTexto(nivel, 12.5, { peso: 500, color: paleta.textoTerciario })}
            >
              {canal === 'llave' ? 'Llaves disponibles' : 'Cuentas disponibles'}
            </Text>
            {delCanal.map((d) => (
              <FilaDelDestino
                key={d.id}
                destino={d}
                todos={elegibles}
                elegido={d.id === actual}
                motivo={undefined}
                hoja={hoja}
                elegible
              />
            ))}
          </View>
        );
      })}
      {cargaFallida && elegibles.length === 0 ? (
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoTerciario })}>
          No disponible en este momento.
        </Text>
      ) : null}
    </View>
  );
}

/** What the order detail draws its destination choices with. */
export function hojasDeDestinosDeLaOrden(entradas: {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  abrirInscripcion: (
    navegador: Navegador,
    opciones: OpcionesDeLaHojaDeInscripcion,
  ) => Promise<void>;
}): HojasDeDestinos {
  const { sesion, abrirInscripcion } = entradas;
  // Created once per call of this function and shared by every registration started from the
  // returned object.
  const delUsuario = new ClienteConSesion(sesion, entradas.cliente);
  return Object.freeze<HojasDeDestinos>({
    recibeEn: hojaRecibeEn,
    // The order detail passes no current destination, so no row is marked and the title is one of
    // the "Seleccione" forms.
    elegirDestinoDelPago: (navegador, canales, destinos, cargaFallida, excluidos) =>
      elegirDestinoDelPago(navegador, canales, destinos, null, cargaFallida, excluidos),
    // `vista` comes with each call, so messages and the mounted check belong to the screen that
    // asked, while session and client stay the same.
    inscribir: (navegador, cuenta, vista) => {
      Keyboard.dismiss();
      return inscribirDestinoDePago(
        {
          cliente: delUsuario,
          // The registration flow supplies only the options; the navigator of this call is bound
          // here.
          abrirInscripcion: (opciones) => abrirInscripcion(navegador, opciones),
          renovarSesion: () => renovarSesion(sesion),
          mostrarCartel: vista.mostrarCartel,
          montada: vista.montada,
        },
        cuenta,
      );
    },
  });
}

// ---------------------------------------------------------------------------
// The operate screen's actions

/** Opens the sheet over the controller's lanes and destinations and applies its result. */
export async function abrirElegirDestino(
  navegador: Navegador,
  control: ControlDeOperar,
  dependencias: DependenciasDeLaInscripcion,
): Promise<void> {
  const montada = dependencias.montada;
  // The lanes, the list and the failure flag are read once, when the sheet opens.
  const eleccion = await elegirDestinoDelPago(
    navegador,
    control.canalesOfrecidos,
    control.destinos,
    control.destinoDeLaVenta,
    control.destinosFallaron,
  );
  // The screen may have been unmounted while the sheet was open, so this check comes before the
  // controller is touched.
  if (!montada() || eleccion === undefined) return;
  // A destination is applied directly. Otherwise the requested lane becomes the boolean that
  // registration expects: true for an account, false for a key.
  if (eleccion instanceof DestinoEscogido) control.elegirDestino(eleccion.destino);
  else await inscribirDesdeOperar(control, dependencias, eleccion.canal === 'cuenta');
}

/** Registers a destination and, once the list is read again, chooses it when it may take this sale. */
export async function inscribirDesdeOperar(
  control: ControlDeOperar,
  dependencias: DependenciasDeLaInscripcion,
  cuenta: boolean,
): Promise<void> {
  const montada = dependencias.montada;
  // Lowers the keyboard, which the amount field may have left open, before registration starts.
  Keyboard.dismiss();
  const nuevo = await inscribirDestinoDePago(dependencias, cuenta);
  // Each await can outlive the screen, so the mounted check is repeated after both the
  // registration and the reload.
  if (!montada()) return;
  // Runs even when `nuevo` is null, so the list is read again whether or not registration returned
  // a destination. It must come before the choice below, which is tested against the refreshed
  // list.
  await control.recargar();
  if (!montada() || nuevo === null) return;
  // The predicate reads `control.destinos` when it is called, not a copy taken before the reload,
  // so the new destination is judged next to the current ones.
  control.elegirDestinoInscrito(nuevo, (d) => puedeRecibirElPago(d, control.destinos));
}
