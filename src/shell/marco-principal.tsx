import { useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  AparicionDiferida,
  BarrasDelSistema,
  estiloDeLasBarrasDelSistema,
  usePaleta,
  useMarcasPropias,
  ArrastreParaRecargar,
} from '../design';
import {
  abrirElDetalleDelMovimiento,
  dependenciasDeMovimientos,
  destinoDeLaEntrada,
  GraficoDelMercado,
  llamadasDeLaSesion,
  pedirElExtracto,
  RenglonDelExtracto,
  SeccionQueSeRefresca,
  SIN_FILTRO,
  TableroDeInicio,
  type EntradaDelExtracto,
  type LeerUltimosMovimientos,
  type LlamadasDelInicio,
} from '../home';
import type { Sesion, Usuario } from '../session';

import { BarraDeNavegacion, useAlElegirLaPestana } from './barra-de-navegacion';
import {
  avisosDelInicio,
  CabeceraDelInicio,
  contextoDeLosToques,
  ToquesDeLaPantalla,
} from './cabecera-del-inicio';
import type { EntradasDeLaPantallaPrincipal } from './dependencias';
import { useRetiroOEnvio, type AbrirRetiroOEnvio } from './salidas-del-inicio';
import {
  useNotificador,
  esperarTareasPendientes,
  RefrescoCompartido,
  reportarFallaEn,
  useActualizarSiMontada,
  useServicios,
  type Reloj,
} from '../base';
import { abrirDeposito } from '../crypto';
import { OrdenesAbiertasDelInicio, type UltimosMovimientosDelInicio } from '../orders';
import { abrirElPagoConQr } from '../qr_payments';
import { useNavegador, useRutaCubierta, type Navegador } from '../navegacion';

/** An invitation to pay with QR accepted up to this long before the shell starts still opens the flow. */
export const VIGENCIA_DE_LA_INVITACION_MS = 300_000;
/** The latest statement entries: one page from the start, no filter. */
const leerUltimosMovimientos: LeerUltimosMovimientos<EntradaDelExtracto> = (cliente, limite) =>
  pedirElExtracto(cliente, SIN_FILTRO, limite, 0).then((pagina) => pagina.items);

/** However many notices the header holds, this much of the body stays in sight. */
const CUERPO_VISIBLE_MINIMO = 45;

/** Whether an invitation accepted at `hora` is still good `ahora` (0 to 300 s, both included). */
export function invitacionVigente(hora: Date | null, ahora: Date): boolean {
  if (hora === null) return false;
  const transcurrido = ahora.getTime() - hora.getTime();
  return transcurrido >= 0 && transcurrido <= VIGENCIA_DE_LA_INVITACION_MS;
}

/**
 * The screen a logged-in user lands on, the "Inicio" tab: the home header over a
 * scrolling column of the home sections, and the bottom bar. The header grows with its
 * notices and its bell hears every touch on this view, so the page draws its own banner
 * (the header) and main (the sections) instead of handing the header to its route.
 */
export function PantallaPrincipal({ entradas }: { entradas: EntradasDeLaPantallaPrincipal }) {
  const { sesion, reloj, pagoConQr } = entradas;
  const paleta = usePaleta();
  const navegador = useNavegador();
  const siMontada = useActualizarSiMontada();
  const alElegir = useAlElegirLaPestana('inicio');
  const [refresco] = useState(() => new RefrescoCompartido());
  const [toques] = useState(() => new ToquesDeLaPantalla());
  const [desplazada, ponerDesplazada] = useState(false);
  const [altoDisponible, ponerAltoDisponible] = useState<number | null>(null);
  const [llamadas] = useState(() => llamadasDeLaSesion(sesion, entradas.cliente));
  const { abrirRetiroOEnvio, montada } = useRetiroOEnvio(entradas, refresco, llamadas, siMontada);
  const marcas = useMarcasPropias();
  // A move settled anywhere (a withdrawal, an order placed or cancelled): the home's
  // balances, open orders and latest movements reload.
  useEffect(
    () =>
      entradas.operacionesEnVuelo.escucharAplicados(() => {
        if (montada.current) void esperarTareasPendientes(refresco, undefined, reloj);
      }),
    [entradas.operacionesEnVuelo, refresco, reloj, montada],
  );
  const usuario = useNotificador(sesion, () => sesion.usuario);
  const ultimosMovimientos = useUltimosMovimientos(entradas, llamadas, refresco);
  useRecargaTrasDesbloquear(sesion, refresco, reloj);
  useInvitacionAPagarConQr(entradas, siMontada);

  const alDesplazarse = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const nueva = e.nativeEvent.contentOffset.y > 4;
    if (nueva !== desplazada) ponerDesplazada(nueva);
  };

  return (
    <contextoDeLosToques.Provider value={toques}>
      <View
        testID="pantalla-principal"
        style={[estilos.llena, { backgroundColor: paleta.fondo }]}
        onStartShouldSetResponderCapture={(e) => {
          toques.avisar(e.nativeEvent.pageX, e.nativeEvent.pageY);
          return false;
        }}
      >
        <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
        <View
          style={estilos.llena}
          onLayout={(e) => ponerAltoDisponible(e.nativeEvent.layout.height)}
        >
          <CabeceraDelInicio
            alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
            alPagarConQr={() => abrirElPagoConQr(navegador, pagoConQr)}
            desplazada={desplazada}
            avisos={avisosDeLaPantalla(entradas, usuario, navegador)}
            altoMaximo={
              altoDisponible === null
                ? undefined
                : Math.max(0, altoDisponible - CUERPO_VISIBLE_MINIMO)
            }
            esElBanner={marcas}
          />
          <View style={estilos.llena} role={marcas ? 'main' : undefined}>
            <ArrastreParaRecargar
              reloj={reloj}
              alRecargar={() => esperarTareasPendientes(refresco, undefined, reloj)}
              hijo={(desplazable) => (
                <ScrollView
                  testID="columna-del-inicio"
                  {...desplazable}
                  onScroll={(e) => {
                    desplazable.onScroll(e);
                    alDesplazarse(e);
                  }}
                  contentContainerStyle={estilos.contenido}
                >
                  <SeccionesDelInicio
                    entradas={entradas}
                    llamadas={llamadas}
                    refresco={refresco}
                    abrirRetiroOEnvio={abrirRetiroOEnvio}
                    ultimosMovimientos={ultimosMovimientos}
                  />
                </ScrollView>
              )}
            />
          </View>
        </View>
        <BarraDeNavegacion actual="inicio" alElegir={alElegir} />
      </View>
    </contextoDeLosToques.Provider>
  );
}

/** After an unlock the home sections reload; the first notification only sets the count. */
function useRecargaTrasDesbloquear(sesion: Sesion, refresco: RefrescoCompartido, reloj: Reloj) {
  useEffect(() => {
    let visto: number | null = null;
    return sesion.escuchar(() => {
      if (visto === null) {
        visto = sesion.desbloqueos;
        return;
      }
      if (sesion.desbloqueos === visto) return;
      visto = sesion.desbloqueos;
      void esperarTareasPendientes(refresco, undefined, reloj);
    });
  }, [sesion, refresco, reloj]);
}

/** The QR payment the user agreed to on the login screen shortly before logging in. */
function useInvitacionAPagarConQr(
  entradas: EntradasDeLaPantallaPrincipal,
  siMontada: (cambio: () => void) => void,
) {
  const navegador = useNavegador();
  useEffect(() => {
    const { reloj } = entradas;
    const hora = entradas.horaDeLaInvitacion.tomar();
    if (!invitacionVigente(hora, reloj.ahora())) return;
    return reloj.programar(0, () =>
      siMontada(() => abrirElPagoConQr(navegador, entradas.pagoConQr)),
    );
    // Taken once, when the shell starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The notices of the home header, for the signed-in user. */
function avisosDeLaPantalla(
  entradas: EntradasDeLaPantallaPrincipal,
  usuario: Usuario | null,
  navegador: Navegador,
): ReactNode[] {
  const { sesion, contadorDeAvisos, reloj } = entradas;
  return avisosDelInicio(usuario, {
    contadorDeAvisos,
    reloj,
    abrirVerificacion: () => void navegador.empujarConNombre('/verificacion'),
    abrirDosPasos: () => void navegador.empujarConNombre('/seguridad/2fa'),
    validacion: entradas.validacion
      ? {
          ofrecer: (fin) => entradas.validacion!.ofrecer(usuario!.id, fin),
          validar: (fin) => entradas.validacion!.validar(navegador, fin),
          desbloqueos: () => sesion.desbloqueos,
        }
      : undefined,
  });
}

/** "Mis últimos movimientos", under the open orders; a tapped row opens its detail. */
function useUltimosMovimientos(
  entradas: EntradasDeLaPantallaPrincipal,
  llamadas: LlamadasDelInicio,
  refresco: RefrescoCompartido,
): UltimosMovimientosDelInicio {
  const navegador = useNavegador();
  const { modoDemostracion } = useServicios();
  const [movimientos] = useState(() => dependenciasDeMovimientos(entradas));
  // The latest movements pause their reloads while another page lies over the home.
  const cubierta = useRutaCubierta();
  const seccion: UltimosMovimientosDelInicio = (ordenesAbiertas, alCambiar) => (
    <SeccionQueSeRefresca<EntradaDelExtracto>
      {...llamadas}
      saldosOcultos={entradas.saldosOcultos}
      registro={refresco}
      reloj={entradas.reloj}
      ordenesAbiertas={ordenesAbiertas}
      alCambiar={alCambiar}
      cubierta={cubierta}
      leer={leerUltimosMovimientos}
      renglon={(entrada, oculto, recargar) => {
        const destino = destinoDeLaEntrada(entrada);
        return (
          <RenglonDelExtracto
            entrada={entrada}
            oculto={oculto}
            alTocar={
              destino
                ? () =>
                    void abrirElDetalleDelMovimiento(
                      navegador,
                      destino,
                      movimientos,
                      recargar,
                      modoDemostracion.valor,
                    ).catch(reportarFallaEn('marco-principal: opening a movement'))
                : null
            }
          />
        );
      }}
      alAbrirElHistorial={() =>
        void navegador.empujarConNombre('/activos/historial', 'transacciones')
      }
    />
  );
  return seccion;
}

/** The column of the home sections, each appearing a little after the one above it. */
function SeccionesDelInicio({
  entradas,
  llamadas,
  refresco,
  abrirRetiroOEnvio,
  ultimosMovimientos,
}: {
  entradas: EntradasDeLaPantallaPrincipal;
  llamadas: LlamadasDelInicio;
  refresco: RefrescoCompartido;
  abrirRetiroOEnvio: AbrirRetiroOEnvio;
  ultimosMovimientos: UltimosMovimientosDelInicio;
}) {
  const navegador = useNavegador();
  const { reloj } = entradas;
  return (
    <View style={estilos.columna}>
      <AparicionDiferida retraso={0}>
        <TableroDeInicio
          {...llamadas}
          saldos={entradas.saldosYPrecios}
          saldosOcultos={entradas.saldosOcultos}
          graficoDelSaldo={entradas.graficoDelSaldo}
          registro={refresco}
          reloj={reloj}
          alDepositar={() =>
            void abrirDeposito(navegador, entradas.fondos).catch(
              reportarFallaEn('marco-principal: opening a deposit'),
            )
          }
          alRetirar={() =>
            void abrirRetiroOEnvio('wallet').catch(
              reportarFallaEn('marco-principal: opening a withdrawal'),
            )
          }
          alEnviar={() =>
            void abrirRetiroOEnvio('usuario').catch(
              reportarFallaEn('marco-principal: opening a transfer'),
            )
          }
          alAbrirElHistorial={() => void navegador.empujarConNombre('/activos/historial')}
        />
      </AparicionDiferida>
      <AparicionDiferida retraso={140}>
        <GraficoDelMercado
          {...llamadas}
          catalogo={entradas.catalogo}
          registro={refresco}
          reloj={reloj}
        />
      </AparicionDiferida>
      <AparicionDiferida retraso={280}>
        <OrdenesAbiertasDelInicio
          ordenes={entradas.ordenes}
          refresco={refresco}
          ultimosMovimientos={ultimosMovimientos}
        />
      </AparicionDiferida>
    </View>
  );
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
  contenido: {
    paddingLeft: 15,
    paddingTop: 22.5,
    paddingRight: 15,
    paddingBottom: 30,
    flexGrow: 1,
  },
  columna: { width: '100%', maxWidth: 540, alignSelf: 'center', gap: 22.5 },
});
